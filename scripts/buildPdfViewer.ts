// Writes assets/pdfjs/viewer.html: a self-contained page with the pdf.js
// legacy build and its worker inlined, and the page's own script
// (pdfViewerPage.mjs), which the Android PDF view loads into its web view
// and feeds the document's bytes, so no decrypted copy ever touches a file.
// Made from the installed pdfjs-dist after every install (the postinstall
// script), so the page always matches the package and is not kept in git.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const build = path.join(root, 'node_modules/pdfjs-dist/legacy/build');
// Inside a text script, "</script" would end the element early.
const inline = (file: string) => readFileSync(file, 'utf8').replace(/<\/script/gi, '<\\/script');

const page = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=4">
<style>
  html, body { margin: 0; padding: 0; background: #e8eaed; }
  .page { margin: 8px auto; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.25); }
  .page canvas { display: block; width: 100%; height: 100%; }
</style>
</head>
<body>
<script id="pdfjs-lib" type="text/plain">${inline(path.join(build, 'pdf.min.mjs'))}</script>
<script id="pdfjs-worker" type="text/plain">${inline(path.join(build, 'pdf.worker.min.mjs'))}</script>
<script type="module">
${inline(path.join(__dirname, 'pdfViewerPage.mjs'))}
</script>
</body>
</html>
`;

mkdirSync(path.join(root, 'assets/pdfjs'), { recursive: true });
writeFileSync(path.join(root, 'assets/pdfjs/viewer.html'), page);
