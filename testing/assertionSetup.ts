// Every test must check something: one that runs no assertion (a wait that was meant to be
// followed by one, an assertion inside a callback that never ran) fails instead of passing.
import { beforeEach, expect } from 'vitest';

beforeEach(() => {
  expect.hasAssertions();
});
