/**
 * Runs before every test file. Tests use lit-html's development build, whose checks catch
 * template mistakes; its one notice that it is the development build would otherwise be printed
 * once per test file. lit-html skips any notice whose code is already in this set.
 */
const lit = globalThis as { litIssuedWarnings?: Set<string> };
(lit.litIssuedWarnings ??= new Set()).add('dev-mode');
