// Plain page script for the app on the mobile profile: the first frame at which a dollar figure is
// in the document and the face the figures are drawn in (Inter at 800) has loaded.
window.startupMarks = window.startupMarks || {};
const interMarks = window.startupMarks;
const untilInter = () =>
  requestAnimationFrame(() => {
    if (!document.fonts.check('800 48px Inter')) return untilInter();
    interMarks.figuresInInter = performance.now();
    console.debug('startup:inter');
  });
const figures = new MutationObserver(() => {
  const text = document.body ? document.body.textContent : '';
  if (interMarks.facesAtFirstRender === undefined && text.includes('\u2014')) {
    // The frame inlines its faces, so whether the figures' is ready, not whether a file came.
    interMarks.facesAtFirstRender = document.fonts.check('800 48px Inter');
  }
  if (!/[$][0-9]/.test(text)) return;
  figures.disconnect();
  untilInter();
});
figures.observe(document, { subtree: true, childList: true, characterData: true });
