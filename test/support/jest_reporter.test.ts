import { trimmed } from './jest_reporter';

const ours = '      at getByRole (test/src/main/faces.test.tsx:101:30)';
const theirs = '      at _next (node_modules/@babel/runtime/helpers/asyncToGenerator.js:17:9)';
// As Jest colours a frame on a terminal.
const coloured = `\u001b[2m${theirs}\u001b[22m`;
const head = ['  ● a test', '', '    Expected: 3', '    Received: 4', ''];

describe("the Jest reporter's failures", () => {
  it.each([
    ['drops the frames of node_modules after ours', [ours, theirs, coloured], [ours]],
    ['keeps ours wherever they stand', [theirs, ours, theirs, ours], [ours, ours]],
    ['keeps the library frames when they are all there is', [theirs, theirs], [theirs, theirs]],
    ['keeps a message that has no frames', [], []],
  ])('%s', (_name, frames, kept) => {
    expect(trimmed([...head, ...frames].join('\n'))).toBe([...head, ...kept].join('\n'));
  });

  it('leaves a message that names node_modules as it is', () => {
    const message = `Cannot find module node_modules/x from test/src/a.test.tsx\n${ours}`;
    expect(trimmed(message)).toBe(message);
  });
});
