// Plain page script: notes when the dashes and then a dollar figure enter the document, the start
// of the next frame after each (the frame that draws it), and the frame after which the faces it
// needs have loaded too (the faces use font-display: block, so text is invisible until then).
window.startupMarks = {};
const marks = window.startupMarks;
const frame = (name) =>
  requestAnimationFrame(() => {
    marks[name + 'Frame'] = performance.now();
    setTimeout(() =>
      document.fonts.ready.then(() =>
        requestAnimationFrame(() => {
          marks[name + 'Visible'] = performance.now();
          if (name === 'dashes') marks.dashesSeen = document.body.textContent.includes('\u2014');
          console.debug('startup:' + name);
        }),
      ),
    );
  });
new MutationObserver(() => {
  const text = document.body ? document.body.textContent : '';
  if (marks.dashes === undefined && text.includes('\u2014')) {
    marks.dashes = performance.now();
    frame('dashes');
  }
  if (marks.figures === undefined && /[$][0-9]/.test(text)) {
    marks.figures = performance.now();
    frame('figures');
  }
}).observe(document, { subtree: true, childList: true, characterData: true });
