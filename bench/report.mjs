// Prints the median and the 99th percentile of every benchmark in a vitest JSON report.
import { readFileSync } from 'node:fs';

const report = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const format = (ms) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);
console.log('\nMedians (99th percentile):');
for (const file of report.files) {
  for (const group of file.groups) {
    for (const benchmark of group.benchmarks) {
      console.log(`  ${benchmark.name}: ${format(benchmark.median)} (${format(benchmark.p99)})`);
    }
  }
}
