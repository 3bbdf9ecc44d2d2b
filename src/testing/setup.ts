// Loaded before each test file: the reader of backend answers, which the request layer otherwise
// loads on its first call, so that no test's timing pays for building it.
await import('@/utils/readAnswer')

export {}
