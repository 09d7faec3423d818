/*
 * Sends generated requests to the service and expects no findings, then tests `ContractCheck`
 * itself on a small document written by hand. The second part matters because a check that never
 * reported anything would let the first part pass.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fuzzService } from '../bench/fuzz';
import { ContractCheck } from './openapi-check';

test('requests generated from the published document find no 5xx and no answer outside its schema', async () => {
  // The fixed seed is there so that a failing run can be repeated with the same requests.
  const report = await fuzzService({ requests: 400, seed: 7, log: () => {} });
  assert.equal(report.sent, 400);
  assert.deepEqual(report.findings, []);
  assert.ok(
    Object.keys(report.statuses).some((status) => status.startsWith('2')),
    'some requests got through',
  );
});

test('the check finds answers outside the document', () => {
  const check = new ContractCheck({
    openapi: '3.1.0',
    paths: {
      '/things/{id}': {
        get: {
          responses: {
            200: {
              content: { 'application/json': { schema: { type: 'object', required: ['_id'], properties: { _id: { type: 'string' } } } } },
            },
            '4XX': { content: { 'application/json': { schema: { type: 'object', required: ['message'] } } } },
          },
        },
      },
    },
  });
  const json = 'application/json; charset=utf-8';
  // Each row is status, content type, body and the expected problem, or undefined for a good
  // answer. The 404 is judged by the `4XX` schema, and the 500 is a problem even though its body
  // has a message.
  const cases: [number, string | null, string, RegExp | undefined][] = [
    [200, json, '{"_id": "a"}', undefined],
    [200, json, '{"_id": 7}', /must be string/],
    [404, json, '{"error": "gone"}', /message/],
    [500, json, '{"message": "Something went wrong"}', /^500/],
    [302, null, '', /not documented/],
    [200, 'text/html', '<p>', /answered text\/html/],
  ];
  for (const [status, contentType, body, problem] of cases) {
    const found = check.problem('GET', '/things/1', status, contentType, body);
    if (problem) assert.match(found ?? '', problem, `${status} ${body}`);
    else assert.equal(found, undefined);
  }
  assert.match(check.problem('GET', '/elsewhere', 200, json, '{}') ?? '', /undocumented address/);
});
