/*
 * Checks the local server's reference data and routes against the app's own schema code. The first
 * group builds the categories together with the common fields and tests their order, coverage,
 * wizard steps and label texts. The second runs the routes in a child Node process, which prints
 * its replies as one JSON object for the test to parse and compare.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { CATEGORY_KEYS, defaultReference } from '../../../devserver/src/data';
import labelKeys from '../../../devserver/src/data/labelKeys.json';

import { CategorySchema, SchemaFormatError } from './categorySchema';
import { FieldType } from './fieldType';
import { buildSteps } from './wizardLogic';

// The local server's reference data, read the way the app reads it.
const common = CategorySchema.parseCommonFields(defaultReference.commonFields);
/**
 * Builds anew on each call, so a schema that does not build throws inside the test that asks for
 * it, not while the module loads.
 */
const schemaOf = (key: string) => CategorySchema.build(defaultReference.schemas[key], common);

describe('the local server’s reference data', () => {
  it('lists the 23 categories in order, each with its label key and a schema that builds', () => {
    const entries = defaultReference.catalogue.categories;
    expect(entries.map((e) => e.category)).toEqual([...CATEGORY_KEYS]);
    expect(entries.every((e) => e.labelKey === `category.${e.category}.label`)).toBe(true);
    // Building is part of the check, as a malformed schema throws before the key is compared.
    for (const key of CATEGORY_KEYS) expect(schemaOf(key).category).toBe(key);
  });

  it('uses every field type, conditions of each kind, and keeps one broken schema', () => {
    const fields = CATEGORY_KEYS.flatMap((key) => schemaOf(key).fields);
    // Sets ignore repeats and order, so this asks just that each type is used at least once. That
    // includes unknown, the type the form cannot edit.
    expect(new Set(fields.map((f) => f.type))).toEqual(new Set(FieldType.values));
    // The empty array drops fields without a condition and leaves a list of ShowIf objects.
    const conditions = fields.flatMap((f) => (f.showIf ? [f.showIf] : []));
    expect(conditions.some((c) => c.hasEquals)).toBe(true);
    expect(conditions.some((c) => c.hasNotEquals)).toBe(true);
    expect(conditions.some((c) => c.in !== undefined)).toBe(true);
    // Asked for by name because this key is not in CATEGORY_KEYS, so the loops over the keys do
    // not meet it. The arrow function lets expect catch the throw.
    expect(() => schemaOf('broken_schema')).toThrow(SchemaFormatError);
    expect(CATEGORY_KEYS).not.toContain('broken_schema');
  });

  it('serves the bank account sample in its documented order and steps', () => {
    const schema = schemaOf('bank_account');
    expect(schema.fields.map((f) => f.name).join(' ')).toBe(
      'title bankName accountNumber accountType ifsc branch status balance openedOn jointHolder ' +
        'jointHolderName services linkedLocker extraDetails nominationRegistered nomineeNameOnRecord ' +
        'documentLocation contactName contactPhone attachments notes',
    );
    // These answers bring up all 21 fields, as 3 + 11 + 7. With no answers the steps hold 3 + 10 +
    // 6 = 19, so one conditional field disappears from each of the last two steps.
    const shown = new Map<string, unknown>([
      ['jointHolder', true],
      ['nominationRegistered', 'yes'],
    ]);
    expect(buildSteps(schema, shown).map((s) => s.fields.map((f) => f.name).length)).toEqual([
      3, 11, 7,
    ]);
    expect(buildSteps(schema, new Map()).map((s) => s.fields.length)).toEqual([3, 10, 6]);
  });

  it('has English, Hindi and Gujarati for exactly the label keys it uses', () => {
    // A Set, since several fields may share a label key. Comparing the sorted lists works both
    // ways: a used key without texts fails, and so do texts that nothing uses.
    const used = new Set<string>();
    for (const entry of defaultReference.catalogue.categories) used.add(entry.labelKey);
    for (const key of CATEGORY_KEYS) {
      const reply = defaultReference.schemas[key]!;
      // Taken from the raw reply; a category may lack either member, so anything but a text is
      // passed over.
      for (const member of ['labelKey', 'nomineeInstructionKey']) {
        if (typeof reply[member] === 'string') used.add(reply[member]);
      }
    }
    for (const field of [...common, ...CATEGORY_KEYS.flatMap((key) => schemaOf(key).fields)]) {
      if (field.labelKey) used.add(field.labelKey);
    }
    const texts = labelKeys as Record<string, { en: string; hi: string; gu: string }>;
    expect(Object.keys(texts).sort()).toEqual([...used].sort());
    for (const { en, hi, gu } of Object.values(texts)) {
      expect([en, hi, gu].every((text) => text.trim().length > 0)).toBe(true);
      // One Devanagari letter is enough, and one from the Gujarati block below, so a text left in
      // English fails.
      expect(hi).toMatch(/[\u0900-\u097F]/);
      expect(gu).toMatch(/[\u0A80-\u0AFF]/);
    }
  });
});

describe('the local server’s reference endpoints', () => {
  // Fastify does not load inside Jest's module system, so the routes run in a child process.
  it('answer a signed-in user at the top level, 404 an unknown key, and take a seeded override', () => {
    // Three levels up from src/shared/schema is the project root.
    const root = path.join(__dirname, '../../..');
    // JSON.stringify makes each path a quoted literal, so backslashes and quotes in it survive.
    // The order of the requests matters: the default settings are fetched before state.reset seeds
    // the override, and after the reset a new token is issued from the auth state fetched again.
    const script = `
      const Fastify = require('fastify');
      const { DevState } = require(${JSON.stringify(path.join(root, 'devserver/src/state.ts'))});
      const { registerReferenceRoutes } = require(${JSON.stringify(path.join(root, 'devserver/src/routes/reference.ts'))});
      const { authStateOf } = require(${JSON.stringify(path.join(root, 'devserver/src/auth.ts'))});
      (async () => {
        const app = Fastify();
        const state = new DevState();
        registerReferenceRoutes(app, state);
        const auth = authStateOf(state);
        let bearer = 'Bearer ' + auth.issueTokens(auth.users[0].id).accessToken;
        const get = async (url) => {
          const r = await app.inject({ method: 'GET', url, headers: { authorization: bearer } });
          return [r.statusCode, r.json()];
        };
        const out = {};
        bearer = 'Bearer nobody';
        out.signedOut = await get('/v1/reference/schemas');
        bearer = 'Bearer ' + auth.issueTokens(auth.users[0].id).accessToken;
        out.catalogue = await get('/v1/reference/schemas');
        out.common = await get('/v1/reference/common-fields');
        out.bank = await get('/v1/reference/schemas/bank_account');
        out.unknown = await get('/v1/reference/schemas/pets');
        out.proto = await get('/v1/reference/schemas/__proto__');
        out.settings = await get('/v1/reference/settings');
        state.reset({ reference: { settings: { waitPeriodDays: 0 } } });
        const fresh = authStateOf(state);
        bearer = 'Bearer ' + fresh.issueTokens(fresh.users[0].id).accessToken;
        out.seeded = await get('/v1/reference/settings');
        process.stdout.write(JSON.stringify(out));
      })();
    `;
    // Uses the Node binary that runs the test, with tsx loaded so that the script can require
    // TypeScript. The call blocks until the child exits or 30 seconds have passed.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: root,
      encoding: 'utf8',
      timeout: 30_000,
    });
    // Comes before the parse, so a crash in the child shows its own error text instead of a JSON
    // syntax error. A mere warning on stderr fails the test too.
    expect(run.stderr).toBe('');
    const out = JSON.parse(run.stdout) as Record<string, [number, Record<string, unknown>]>;
    expect(out.signedOut![0]).toBe(401);
    expect(out.catalogue![0]).toBe(200);
    expect(Object.keys(out.catalogue![1])).toEqual(['categories']);
    expect(out.common![1]).toEqual(defaultReference.commonFields);
    expect(out.bank).toEqual([200, defaultReference.schemas.bank_account]);
    expect(out.unknown![0]).toBe(404);
    // Exactly one error is expected; objectContaining lets it carry further members.
    expect(out.unknown![1]).toEqual({
      errors: [expect.objectContaining({ code: 'CATEGORY_NOT_FOUND' })],
    });
    // A plain object answers to "__proto__" through its prototype, so a bare lookup would find
    // something; the route must treat the name as unknown.
    expect(out.proto![0]).toBe(404);
    expect(out.settings).toEqual([200, { waitPeriodDays: 7 }]);
    // The seeded 0 is falsy, so a default applied with || would bring back the 7 and fail here.
    expect(out.seeded).toEqual([200, { waitPeriodDays: 0 }]);
  });
});
