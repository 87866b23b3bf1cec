// Runs every benchmark and prints one table.
console.log('no benchmarks yet');
