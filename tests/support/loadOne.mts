// Imports one unit as the very first module of a fresh process; exits non-zero when loading throws.
try {
  await import(process.argv[2]);
} catch (e) {
  console.error(String(e));
  process.exit(1);
}
