/* global window, document, URL, Blob, FileReader, Worker, IntersectionObserver, atob, setTimeout, clearTimeout */
// The script of the Android PDF viewer's page, inlined beside pdf.js by
// buildPdfViewer.ts. It takes the document's bytes as one message, parses
// them in a worker and draws each page only while it is near the view, so the
// first page shows at once and a long document does not hold every page's
// canvas.

// A page's canvas has at most twice its CSS size in pixels, and at most this
// many pixels in all: sharp on a phone's screen, and within what a web view
// draws without running short of memory.
const MAX_OUTPUT_SCALE = 2;
const MAX_CANVAS_PIXELS = 5 * 1024 * 1024;
// Pages this far above and below the view (in view heights) are drawn; farther
// ones give their canvas back.
const NEAR = '100% 0px';
// A worker that has not started by then is taken as one that never will.
const WORKER_START_MS = 10_000;

const post = (message) => window.ReactNativeWebView?.postMessage(message);

const scriptUrl = (id) =>
  URL.createObjectURL(
    new Blob([document.getElementById(id).textContent], { type: 'text/javascript' }),
  );

/** The inlined worker as a data: address; a file:// page's module workers cannot load its blobs. */
const workerAddress = () =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(
      new Blob([document.getElementById('pdfjs-worker').textContent], { type: 'text/javascript' }),
    );
  });

const decode = (base64) => {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
};

/**
 * pdf.js's worker, from its data: address. Given an address alone, pdf.js
 * starts its worker from a blob that imports that address, which fails in a
 * file:// page, and then parses on this thread. Null when no worker starts
 * here; pdf.js's own fallback then stands.
 */
function startWorker(url) {
  return new Promise((resolve) => {
    let worker;
    try {
      worker = new Worker(url, { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const settle = (started) => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      if (!started) worker.terminate();
      resolve(started ? worker : null);
    };
    const timer = setTimeout(() => settle(false), WORKER_START_MS);
    // The worker announces itself once its module has run; pdf.js, given the
    // worker as its port, ignores that announcement.
    worker.onmessage = () => settle(true);
    worker.onerror = () => settle(false);
  });
}

/** The scale of a page's canvas: the CSS width times the screen's ratio, both capped. */
function outputScale(base, cssScale) {
  const scale = cssScale * Math.min(window.devicePixelRatio || 1, MAX_OUTPUT_SCALE);
  const pixels = base.width * base.height * scale * scale;
  return pixels > MAX_CANVAS_PIXELS ? scale * Math.sqrt(MAX_CANVAS_PIXELS / pixels) : scale;
}

/** One box per page, sized like the first page until it is drawn; drawn near the view. */
async function layOut(pdf) {
  const width = document.body.clientWidth - 16;
  const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
  const slots = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const slot = document.createElement('div');
    slot.className = 'page';
    slot.dataset.page = String(n);
    slot.style.width = `${width}px`;
    slot.style.height = `${(width * first.height) / first.width}px`;
    document.body.appendChild(slot);
    slots.push(slot);
  }

  const jobs = new Map();
  let shown = false;

  async function draw(slot) {
    if (jobs.has(slot)) return;
    const job = { page: null, task: null, canvas: null };
    jobs.set(slot, job);
    try {
      job.page = await pdf.getPage(Number(slot.dataset.page));
      if (jobs.get(slot) !== job) return;
      const base = job.page.getViewport({ scale: 1 });
      const cssScale = width / base.width;
      const viewport = job.page.getViewport({ scale: outputScale(base, cssScale) });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      slot.style.height = `${base.height * cssScale}px`;
      job.task = job.page.render({ canvasContext: canvas.getContext('2d'), viewport });
      await job.task.promise;
      if (jobs.get(slot) !== job) {
        canvas.width = 0;
        return;
      }
      job.canvas = canvas;
      slot.appendChild(canvas);
      if (!shown) {
        shown = true;
        post('rendered');
      }
    } catch (error) {
      // A page that left the view while it was drawn was cancelled on purpose.
      if (jobs.get(slot) === job && error?.name !== 'RenderingCancelledException') post('error');
    }
  }

  function release(slot) {
    const job = jobs.get(slot);
    if (!job) return;
    jobs.delete(slot);
    job.task?.cancel();
    if (job.canvas) {
      job.canvas.remove();
      // A canvas keeps its pixels until it is resized, even when detached.
      job.canvas.width = 0;
      job.canvas.height = 0;
    }
    job.page?.cleanup();
  }

  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) void draw(entry.target);
        else release(entry.target);
      }
    },
    { rootMargin: NEAR },
  );
  for (const slot of slots) observer.observe(slot);
}

// pdf.js and its worker start with the page, while the app still encodes and
// sends the document.
const engine = workerAddress().then(async (workerUrl) => {
  const [lib, port] = await Promise.all([import(scriptUrl('pdfjs-lib')), startWorker(workerUrl)]);
  lib.GlobalWorkerOptions.workerSrc = workerUrl;
  return { lib, worker: port ? new lib.PDFWorker({ port }) : undefined };
});
let started = false;

async function show(base64) {
  started = true;
  try {
    const { lib, worker } = await engine;
    const pdf = await lib.getDocument({ data: decode(base64), isEvalSupported: false, worker })
      .promise;
    await layOut(pdf);
  } catch {
    post('error');
  }
}

const receive = (event) => {
  if (!started && typeof event.data === 'string' && event.data.length > 0) void show(event.data);
};
window.addEventListener('message', receive);
document.addEventListener('message', receive);
post('ready');
