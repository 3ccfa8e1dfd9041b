/*
 * Holds the grouped parse, parseListBody, to the results of the plain one, parseList, which
 * decodes and parses a body whole. Both run on the same bytes, and their outcomes are reduced to
 * plain data so that records and failures can be compared alike. Group sizes range from one byte
 * to the default, which moves the cuts across strings, nested values and multi-byte characters.
 * The last tests cover failing conversions, charsets and the turns given to the event loop.
 */
import { AllImagesModel, FormatError } from '@/models';
import { FIXTURE_POSES } from '@test/poses';

import { decodeBody } from './decodeBody';
import { parseList, parseListBody, type GroupLimits } from './listParser';

const PATH = '/api/list';
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Leaves elements untouched, so the comparisons see the parse itself and no conversion.
 */
const asIs = (element: unknown) => element;

// Groups of one element, of a few bytes (so that cuts land everywhere, multi-byte characters included) and the
// app's own size.
const LIMITS: [string, GroupLimits | undefined][] = [
  ['groups of one byte (one element each)', { bytes: 1 }],
  ['groups of a few bytes', { bytes: 3 }],
  ['the default groups', undefined],
];

type Outcome = { records: unknown[] } | { failure: string };

/**
 * Awaiting inside the try catches both a direct throw from parseList and a rejection from
 * parseListBody. The error is reduced to its name and message so that two separate failures can be
 * equal.
 */
async function outcome(run: () => unknown): Promise<Outcome> {
  try {
    return { records: (await run()) as unknown[] };
  } catch (error) {
    const message = (error as Error).message;
    // Where a syntax error was found is worded by each parse on its own; what failed is not.
    const failure = /the answer is not JSON/.test(message) ? 'not JSON' : message;
    return { failure: `${(error as Error).name}: ${failure}` };
  }
}

/** What the whole-body parse made of a body: the rules the grouped parse keeps. */
const wholeBody = (bytes: Uint8Array, contentType?: string, fromJson = asIs) =>
  outcome(() => parseList(PATH, decodeBody(bytes, contentType), fromJson));

/**
 * Valid lists whose text could mislead a search for element ends: brackets, commas and escaped
 * quotes inside strings, nested arrays and objects, and bare values after objects. The leading
 * byte-order mark is accepted because TextDecoder drops it.
 */
const LISTS: [string, string][] = [
  ['an empty array', '[]'],
  ['an empty array in whitespace', ' \n[ \t]\r\n'],
  ['strings holding brackets, commas and escaped quotes', '["a,]b", "}{", "q\\"[,", "\\\\", "\\\\\\"", "\\u005d,"]'],
  ['unicode, multi-byte and escaped', '["é", "日本語,", "🙂🙂", "\\ud83d\\ude42", "ä]ö"]'],
  ['nested objects and arrays', '[{"a":[1,{"b":"]"}],"c":{"d":[]}},[[]],{},[1,[2,[3]]]]'],
  ['objects whose strings and nested values hold "},"', '[{"a":"},{"}, {"b":{"c":1},"d":"} ,\\"},"} ,{"e":[{},{}]}]'],
  ['objects, then values that close none', '[{"a":1}, {"b":2}, 3, "x", [4], true, 5]'],
  ['whitespace everywhere', '\n[\t1 ,\r\n 2\n,\n{ "k" : [ 3 , 4 ] }\t]\n  '],
  ['numbers and literals', '[1,-2.5e3,0,true,false,null,"x"]'],
  ['a leading byte-order mark', '\ufeff[1, 2]'],
];

/**
 * Holds two sorts of failure: text that is not JSON, and valid JSON that is not an array, such as
 * 42 or null. A byte-order mark between elements is of the first sort, since JSON does not count
 * it as whitespace.
 */
const BROKEN: [string, string][] = [
  ['an empty body', ''],
  ['a truncated list', '[{"a":1},{"a":'],
  ['a truncated string', '["abc'],
  ['a missing close', '[1, 2'],
  ['trailing garbage', '[1, 2] x'],
  ['a second close', '[1, 2]]'],
  ['a doubled comma', '[1,,2]'],
  ['a trailing comma', '[1, 2, ]'],
  ['a leading comma', '[,1]'],
  ['a list closed as an object', '[1, 2}'],
  ['an object that never closes', '[{"a":1}, {"b":2, {"c":3}]'],
  ['a list closed early', '[{"a":1}], {"b":2}]'],
  ['crossed brackets', '[{"a":1]}]'],
  ['two values without a comma', '[1 2]'],
  ['a byte-order mark inside', '[1,\ufeff2]'],
  ['a raw line break in a string', '["a\nb"]'],
  ['an object body', '{"poses": [1, 2]}'],
  ['a text body', '"[1, 2]"'],
  ['a number body', '42'],
  ['a null body', 'null'],
];

describe('parsing a list a group at a time', () => {
  describe.each(LIMITS)('with %s', (_, limits) => {
    it.each(LISTS)('reads %s as the whole-body parse does', async (_name, text) => {
      const bytes = utf8(text);
      const expected = await wholeBody(bytes);
      // Without this check, two equal failures would pass as agreement on a list that ought to be
      // readable.
      expect(expected).toHaveProperty('records');
      expect(await outcome(() => parseListBody(PATH, bytes, 'application/json', asIs, limits))).toEqual(expected);
    });

    it.each(BROKEN)('fails %s as the whole-body parse does', async (_name, text) => {
      const bytes = utf8(text);
      const expected = await wholeBody(bytes);
      expect(expected).toHaveProperty('failure');
      const got = parseListBody(PATH, bytes, undefined, asIs, limits);
      // The promise is awaited twice, which is fine as it keeps its result. This first look checks
      // the class, which outcome reduces to a name.
      await expect(got).rejects.toBeInstanceOf(FormatError);
      expect(await outcome(() => got)).toEqual(expected);
    });
  });

  it('cuts groups between characters only, whatever the byte budget', async () => {
    // The repeated characters take 2, 3 and 4 bytes in UTF-8, 9 together, and occur zero to four
    // times by position. Budgets from 1 to 12 therefore end at many different places within them;
    // a character split between groups would decode to replacement characters and fail the
    // comparison.
    const names = Array.from({ length: 40 }, (_, i) => `${'é日🙂'.repeat(i % 5)}${i}`);
    const bytes = utf8(JSON.stringify(names));
    for (let budget = 1; budget <= 12; budget += 1) {
      expect(await parseListBody(PATH, bytes, undefined, asIs, { bytes: budget })).toEqual(names);
    }
  });

  it.each([64, 701, 4096])('turns pose maps into the same records in groups of %i bytes', async (budget) => {
    // Texts that hold the guessed cut, "},", inside a string: the guess must be refused there.
    const maps = [...FIXTURE_POSES, ...FIXTURE_POSES].map((pose, i) => ({
      ...pose.toJson(),
      poseId: i + 1,
      instaName: i % 3 === 0 ? `},{"poseId":${i}},` : pose.instaName,
    }));
    // Budgets 64 and 4096 get indented JSON and 701 the compact form, so the space between
    // elements varies along with the group size.
    const bytes = utf8(JSON.stringify(maps, null, budget % 2 === 0 ? 2 : 0));
    const expected = parseList(PATH, decodeBody(bytes, undefined), (map) => AllImagesModel.fromJson(map));
    const records = await parseListBody(PATH, bytes, undefined, (map) => AllImagesModel.fromJson(map), {
      bytes: budget,
    });
    expect(records.map((record) => record.toJson())).toEqual(expected.map((record) => record.toJson()));
    // The count comes from the input, so it would also catch elements lost by both parses, which
    // the comparison above cannot see.
    expect(records).toHaveLength(maps.length);
  });

  const refuseBad = (element: unknown) => {
    if (element === 'bad') throw new FormatError(`element ${JSON.stringify(element)} is not a record`);
    return { element };
  };

  // In the second case the bad element comes first, but the missing bracket must still decide the
  // failure. A grouped parse therefore cannot report a refused element before the rest of the text
  // has proved to be JSON.
  it.each([
    ['a bad element fails the whole list', '[1, "bad", 3]'],
    ['a broken text fails as not JSON though an earlier element was bad', '["bad", 1, 2'],
    ['every element converted', '[1, 2, 3, 4, 5]'],
  ])('%s', async (_, text) => {
    const bytes = utf8(text);
    const expected = await wholeBody(bytes, undefined, refuseBad);
    expect(await outcome(() => parseListBody(PATH, bytes, undefined, refuseBad, { bytes: 2 }))).toEqual(expected);
  });

  // The bytes are written out because 0xE9 before a quote and a lone 0x80 are not valid UTF-8:
  // reading them as such would give replacement characters instead of é and €.
  it.each([
    [
      'ISO-8859-1',
      'application/json; charset=iso-8859-1',
      Uint8Array.from([0x5b, 0x22, 0x63, 0xe9, 0x22, 0x5d]),
      ['cé'],
    ],
    [
      'windows-1252',
      'application/json; charset="windows-1252"',
      Uint8Array.from([0x5b, 0x22, 0x80, 0x22, 0x5d]),
      ['€'],
    ],
    ['UTF-8 named', 'application/json; charset=UTF-8', utf8('["cé"]'), ['cé']],
    ['no charset', 'application/json', utf8('["cé"]'), ['cé']],
  ])('decodes a body in %s by its charset', async (_, contentType, bytes, expected) => {
    expect(await parseListBody(PATH, bytes, contentType, asIs, { bytes: 1 })).toEqual(expected);
  });

  it('gives the event loop a turn between groups once its time slice is over', async () => {
    const slow = (element: unknown) => {
      // Blocks the thread for 30 ms per element, so three elements take at least 90 ms and outlast
      // the time slice. An awaited timer would let the loop run by itself and prove nothing.
      const until = performance.now() + 30;
      while (performance.now() < until);
      return element;
    };
    const events: string[] = [];
    // Queued before the parse starts, but it can run only when the parse truly yields. If the
    // parse went on through promise callbacks alone, the parsed entry would come first and the
    // order below would fail.
    setImmediate(() => events.push('the loop ran'));
    const parsed = parseListBody(PATH, utf8('[1, 2, 3]'), undefined, slow, { bytes: 1 }).then((records) =>
      events.push(`parsed ${records.length}`),
    );
    await parsed;
    expect(events).toEqual(['the loop ran', 'parsed 3']);
  });
});
