// Node version ranges of the forms package.json's `engines` uses: `^X.Y.Z` and `>=X[.Y[.Z]]`, joined by `||`.
// Plain CommonJS, so that the test command reads it before anything is installed.

/** "22.13.1" as [22, 13, 1]; missing parts are 0. */
function versionParts(text) {
  return [...text.split('.').map(Number), 0, 0].slice(0, 3);
}

function compareVersions(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** Whether `version` meets `range`; a form other than the two above throws rather than guess. */
function meetsRange(version, range) {
  const have = versionParts(version);
  return range.split('||').some((part) => {
    const wanted = part.trim();
    if (wanted.startsWith('^')) {
      const floor = versionParts(wanted.slice(1));
      return have[0] === floor[0] && compareVersions(have, floor) >= 0;
    }
    if (wanted.startsWith('>=')) return compareVersions(have, versionParts(wanted.slice(2).trim())) >= 0;
    throw new Error(`Cannot read the Node range "${wanted}"`);
  });
}

module.exports = { versionParts, compareVersions, meetsRange };
