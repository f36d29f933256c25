// Writes assets/pdfjs/viewer.html: a self-contained page with the pdf.js
// legacy build inlined, which the Android PDF view loads into its web view
// and feeds the document's bytes, so no decrypted copy ever touches a file.
// Made from the installed pdfjs-dist after every install (the postinstall
// script), so the page always matches the package and is not kept in git.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const build = path.join(root, 'node_modules/pdfjs-dist/legacy/build');
// Inside a text script, "</script" would end the element early.
const inline = (file: string) =>
  readFileSync(path.join(build, file), 'utf8').replace(/<\/script/gi, '<\\/script');

const page = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=4">
<style>
  html, body { margin: 0; padding: 0; background: #e8eaed; }
  canvas { display: block; margin: 8px auto; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.25); max-width: calc(100% - 16px); }
</style>
</head>
<body>
<script id="pdfjs-lib" type="text/plain">${inline('pdf.min.mjs')}</script>
<script id="pdfjs-worker" type="text/plain">${inline('pdf.worker.min.mjs')}</script>
<script type="module">
  const post = (message) => window.ReactNativeWebView && window.ReactNativeWebView.postMessage(message);
  const moduleUrl = (id) =>
    URL.createObjectURL(new Blob([document.getElementById(id).textContent], { type: 'text/javascript' }));
  const decode = (base64) => {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  };
  async function show(base64) {
    try {
      const lib = await import(moduleUrl('pdfjs-lib'));
      lib.GlobalWorkerOptions.workerSrc = moduleUrl('pdfjs-worker');
      const pdf = await lib.getDocument({ data: decode(base64), isEvalSupported: false }).promise;
      const width = document.body.clientWidth - 16;
      for (let n = 1; n <= pdf.numPages; n++) {
        const pdfPage = await pdf.getPage(n);
        const base = pdfPage.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = pdfPage.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        canvas.style.width = viewport.width / ratio + 'px';
        document.body.appendChild(canvas);
        await pdfPage.render({ canvasContext: canvas.getContext('2d'), viewport }).promise;
      }
      post('rendered');
    } catch (error) {
      post('error');
    }
  }
  const receive = (event) => {
    if (typeof event.data === 'string' && event.data.length > 0) show(event.data);
  };
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);
  post('ready');
</script>
</body>
</html>
`;

mkdirSync(path.join(root, 'assets/pdfjs'), { recursive: true });
writeFileSync(path.join(root, 'assets/pdfjs/viewer.html'), page);
