// Jest's failures without the frames of node_modules (Babel's async helpers, the testing
// library's act), which come between the message and our own lines; and the closing line that
// the test runner totals, `jest: N passed, N failed`. Listed before Jest's own reporters, so that
// they print what this one has trimmed.

const colour = /\u001b\[[0-9;]*m/g;
const isFrame = (line) => /^\s+at /.test(line.replace(colour, ''));
const isLibraryFrame = (line) => isFrame(line) && /node_modules\//.test(line.replace(colour, ''));

/** `message` without its node_modules frames, unless they are all the frames it has. */
function trimmed(message) {
  const lines = message.split('\n');
  const kept = lines.filter((line) => !isLibraryFrame(line));
  return kept.some(isFrame) || !lines.some(isFrame) ? kept.join('\n') : message;
}

class TrimmingReporter {
  constructor(globalConfig) {
    this.watching = globalConfig.watch || globalConfig.watchAll;
    this.closing = null;
    // Jest's summary comes after every reporter's last word: the count goes out after it.
    process.once('exit', () => {
      if (this.closing) process.stdout.write(this.closing);
    });
  }

  onTestResult(_test, result) {
    if (result.failureMessage) result.failureMessage = trimmed(result.failureMessage);
  }

  onRunComplete(_contexts, results) {
    // A file that fails to run has no test that failed: it counts as one.
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const line = `jest: ${results.numPassedTests} passed, ${failed} failed\n`;
    if (this.watching) process.stdout.write(line);
    else this.closing = line;
  }
}

module.exports = TrimmingReporter;
module.exports.trimmed = trimmed;
