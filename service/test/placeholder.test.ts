/*
 * Passes as soon as the test runner can load it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

test('the service tests run', () => {
  assert.ok(true);
});
