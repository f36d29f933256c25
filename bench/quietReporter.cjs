/* global module, process */
// Prints nothing but failures, so the benchmark's own last line stays last.
class QuietReporter {
  onRunComplete(_contexts, results) {
    for (const suite of results.testResults) {
      if (suite.failureMessage) process.stderr.write(`${suite.failureMessage}\n`);
    }
    if (results.numFailedTests > 0 || results.numRuntimeErrorTestSuites > 0) {
      process.stderr.write('benchmark failed\n');
    }
  }
}

module.exports = QuietReporter;
