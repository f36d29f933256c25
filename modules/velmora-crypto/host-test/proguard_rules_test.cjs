// A shrunk release build keeps what the JNI glue finds by name: every class it
// looks up is kept by the module's consumer rules with its native methods, and
// every method it registers is a native method of that class.
'use strict';
/* global require, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports */

const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { test } = require('node:test');

const android = path.join(__dirname, '../android');
const read = (file) => fs.readFileSync(path.join(android, file), 'utf8');

const glue = read('src/main/cpp/crypto_loader_jni.cpp');
const rules = read('proguard-rules.pro');
const gradle = read('build.gradle');

/** The app's own classes that the glue looks up (the platform's are never renamed). */
const ownClasses = [...glue.matchAll(/FindClass\("([^"]+)"\)/g)]
  .map(([, name]) => name)
  .filter((name) => !name.startsWith('java/'));

function kotlinSources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return kotlinSources(full);
    return entry.name.endsWith('.kt') ? [fs.readFileSync(full, 'utf8')] : [];
  });
}

test('the module ships its rules to the app', () => {
  assert.match(gradle, /consumerProguardFiles\s+["']proguard-rules\.pro["']/);
});

test('every class the glue finds by name is kept with its native methods', () => {
  assert.ok(ownClasses.length > 0, 'the glue looks up no class of its own');
  for (const slashed of ownClasses) {
    const name = slashed.replaceAll('/', '.').replaceAll('.', '\\.');
    assert.match(rules, new RegExp(`-keep class ${name}\\s*\\{[^}]*native <methods>;[^}]*\\}`));
  }
});

test('every method the glue registers is a native method of the kept class', () => {
  const registered = [...glue.matchAll(/\{const_cast<char\*>\("(\w+)"\)/g)].map(([, name]) => name);
  assert.ok(registered.length > 0);
  const sources = kotlinSources(path.join(android, 'src/main/java'));
  for (const slashed of ownClasses) {
    const simple = slashed.split('/').pop();
    const pkg = slashed.split('/').slice(0, -1).join('.');
    const source = sources.find(
      (text) =>
        text.includes(`package ${pkg}\n`) && new RegExp(`(object|class) ${simple}\\b`).test(text),
    );
    assert.ok(source, `no Kotlin source declares ${slashed}`);
    for (const method of registered) assert.match(source, new RegExp(`external fun ${method}\\(`));
  }
});
