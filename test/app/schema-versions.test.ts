/*
 * Compares the hand-kept list of schema versions with the migrations the modules declare, which
 * are flattened and sorted by version first, and checks the next free number against the last
 * migration in the catalogue.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import { NEXT_SCHEMA_VERSION, SCHEMA_VERSIONS, type SchemaVersion } from '../../src/app/schema-versions.js';
import { catalogueModules } from '../../src/core/module.js';

// What the modules declare, each step with the module it stands in, by version.
const declared: SchemaVersion[] = DOMAIN_MODULES.flatMap((module) =>
  (module.migrations ?? []).map((step) => ({ version: step.version, module: module.name, description: step.description })),
).sort((a, b) => a.version - b.version);

// Position plus one must equal the version, so three steps have to be 1, 2, 3; a gap or a
// duplicate fails.
test('the list of schema versions names every declared step with its module and description, in order and without gaps', () => {
  assert.deepEqual(SCHEMA_VERSIONS, declared);
  assert.deepEqual(
    SCHEMA_VERSIONS.map((v) => v.version),
    SCHEMA_VERSIONS.map((_, index) => index + 1),
  );
});

test('the next free version follows the last step the application runs', () => {
  const latest = catalogueModules(DOMAIN_MODULES).migrations.at(-1)?.version ?? 0;
  assert.equal(NEXT_SCHEMA_VERSION, latest + 1);
});
