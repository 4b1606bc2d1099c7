// Plain page script for the app: the first frame at which the page's text (the board's dashes, or
// the figures that the page's head may have drawn in their place) is in the document and the faces
// it is drawn in have loaded.
window.startupMarks = window.startupMarks || {};
const visibleMarks = window.startupMarks;
const faces = ['400 16px Inter', '700 16px Inter', '800 16px Inter'];
const untilVisible = () =>
  requestAnimationFrame(() => {
    const text = document.body ? document.body.textContent : '';
    const board = text.includes('\u2014') || /[$][0-9]/.test(text);
    if (!board || !faces.every((face) => document.fonts.check(face))) {
      return untilVisible();
    }
    visibleMarks.visible = performance.now();
    console.debug('startup:visible');
  });
untilVisible();
