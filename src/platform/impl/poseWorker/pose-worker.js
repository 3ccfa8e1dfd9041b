/* global importScripts, Pose */
// The pose model's own worker: copied beside the model's files when the web app is exported, never bundled.
// The solution loads its parts as a page would (script elements, a canvas from the document); inside a
// worker those become importScripts and an offscreen canvas.
self.window = self;
self.document = {
  createElement(tag) {
    if (tag === 'canvas') return new OffscreenCanvas(1, 1);
    const listeners = {};
    return {
      setAttribute(name, value) {
        this[name] = value;
      },
      addEventListener(type, listener) {
        listeners[type] = listener;
      },
      listeners,
    };
  },
  body: {
    appendChild(script) {
      try {
        importScripts(script.src);
        if (script.listeners.load) script.listeners.load();
      } catch (error) {
        if (script.listeners.error) script.listeners.error(error);
      }
    },
  },
};

const BODY = [0, 11, 12, 13, 14, 15, 16, 23, 24, 25, 26, 27, 28];
let pose = null;
let answer = null;
let queue = Promise.resolve();

function landmarksOf(results) {
  const points = results.poseLandmarks;
  if (!points) return null;
  return BODY.map((index) => {
    const point = points[index];
    return [point.x, point.y, point.visibility === undefined ? 1 : point.visibility];
  });
}

async function find(image) {
  const found = new Promise((resolve) => {
    answer = resolve;
  });
  await pose.send({ image });
  return landmarksOf(await found);
}

async function load(base) {
  const started = performance.now();
  importScripts(base + 'pose.js');
  pose = new Pose({ locateFile: (file) => base + file });
  pose.setOptions({ modelComplexity: 0, smoothLandmarks: false, enableSegmentation: false, selfieMode: false });
  pose.onResults((results) => answer && answer(results));
  await pose.initialize();
  // The first frame builds the model's programs (seconds on a slow graphics driver): done here, not on a frame
  // the photographer waits for.
  const blank = new OffscreenCanvas(64, 64);
  blank.getContext('2d').fillRect(0, 0, 64, 64);
  await find(blank.transferToImageBitmap());
  return performance.now() - started;
}

async function handle(message) {
  const { id, type } = message;
  try {
    if (type === 'load') {
      self.postMessage({ id, type: 'loaded', ms: await load(message.base) });
    } else if (type === 'detect') {
      const started = performance.now();
      // A still picture is not the next frame of the video: the first look finds the person afresh (the
      // tracker loses the video's one), the second settles on them. Restarting the model instead takes seconds.
      let landmarks = await find(message.bitmap);
      if (message.still && landmarks) landmarks = await find(message.bitmap);
      message.bitmap.close();
      self.postMessage({ id, type: 'result', landmarks, ms: performance.now() - started });
    }
  } catch (error) {
    self.postMessage({ id, type: 'error', message: String((error && error.message) || error) });
  }
}

self.onmessage = (event) => {
  queue = queue.then(() => handle(event.data));
};
