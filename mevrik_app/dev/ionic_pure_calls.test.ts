import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { markPure } from './ionic_pure_calls.ts';

describe('markPure', () => {
  // Each case compares the whole output, so spacing counts too. The last one must come back
  // unchanged: its first line has no create call after the equals sign, its second is indented,
  // and its third starts with neither const nor class.
  it.each([
    {
      what: 'a factory call',
      code: "const IonNavInner = createReactComponent('ion-nav', undefined);\n",
      marked: "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined);\n",
    },
    {
      what: 'a memo and a forward ref',
      code: 'const A = React.memo((p) => p);\nconst B = React.forwardRef(f);\n',
      marked:
        'const A = /*@__PURE__*/ React.memo((p) => p);\n' +
        'const B = /*@__PURE__*/ React.forwardRef(f);\n',
    },
    {
      what: 'a class with a heritage and nested blocks',
      code: 'class IonTabs extends React.Component {\n    render() {\n        if (a) {\n        }\n    }\n}\nfoo();\n',
      marked:
        'const IonTabs = /*@__PURE__*/ (() => class IonTabs extends React.Component {\n' +
        '    render() {\n        if (a) {\n        }\n    }\n})();\nfoo();\n',
    },
    {
      what: 'a class of its own',
      code: 'class ViewStacks {\n    a = 1;\n}\n',
      marked: 'const ViewStacks = /*@__PURE__*/ (() => class ViewStacks {\n    a = 1;\n})();\n',
    },
    {
      what: 'an arrow function, an indented call and a top-level statement',
      code: 'const create = (x) => x;\n    const y = createX(1);\nif (window) define();\n',
      marked: 'const create = (x) => x;\n    const y = createX(1);\nif (window) define();\n',
    },
  ])('marks $what', ({ code, marked }) => {
    expect(markPure(code)).toBe(marked);
  });

  it("leaves no top-level class or factory call of Ionic's React package unmarked", () => {
    const file = createRequire(import.meta.url).resolve('@ionic/react');
    const marked = markPure(readFileSync(file, 'utf8'));
    // With the m flag, ^ matches at each line start, so only unindented declarations count. A
    // rewritten class passes because its line now starts with const.
    expect(marked).not.toMatch(/^class /m);
    expect(marked).not.toMatch(/^const \w+ = createForwardRef\(/m);
    expect(marked).not.toMatch(/^const \w+ = createReactComponent\(/m);
    // The components the app uses are still there, as pure calls.
    expect(marked).toMatch(/^const IonPage = \/\*@__PURE__\*\/ createForwardRef\(/m);
    expect(marked).toContain('const IonApp = /*@__PURE__*/ (() => class IonApp extends');
  });
});

describe('a build of marked code', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mevrik-pure-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what the entry uses, working, and drops the rest', async () => {
    // UnusedInner is reached only from Unused.render, so it can go only once the class Unused
    // goes. Class bodies are indented because markPure ends a class at the first line holding only
    // "}".
    writeFileSync(
      join(dir, 'lib.js'),
      [
        'import React from "./react.js";',
        'const createThing = (name) => ({ name, render: () => `<${name}>` });',
        'const UsedInner = createThing("used-inner");',
        'const UnusedInner = createThing("unused-inner");',
        'class Used extends React.Component {',
        '    render() {',
        '        return UsedInner.render();',
        '    }',
        '}',
        'class Unused extends React.Component {',
        '    render() {',
        '        return UnusedInner.render();',
        '    }',
        '}',
        'export { Used, Unused };',
        '',
      ].join('\n'),
    );
    writeFileSync(join(dir, 'react.js'), 'export default { Component: class {} };\n');
    // Assigning to globalThis is a side effect the bundler must keep, which makes Used reachable
    // and leaves a result to read after the import.
    writeFileSync(
      join(dir, 'main.js'),
      'import { Used } from "./lib.js";\nglobalThis.out = new Used().render();\n',
    );
    // Nothing is written to disk: the output comes back in memory, as an array because this is a
    // library build. Without minifying, the class names and strings checked below stay readable.
    const result = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      plugins: [
        {
          name: 'mark',
          transform: {
            filter: { id: /lib\.js$/ },
            handler: (code) => ({ code: markPure(code), map: null }),
          },
        },
      ],
      build: {
        write: false,
        minify: false,
        lib: { entry: join(dir, 'main.js'), formats: ['es'], fileName: 'out' },
      },
    })) as Rolldown.RolldownOutput[];
    // If no chunk is found, code is empty and the first expectation fails, so the two negative
    // ones can't pass by default.
    const chunk = result[0]?.output.find((o) => o.type === 'chunk');
    const code = chunk?.type === 'chunk' ? chunk.code : '';
    expect(code).toContain('used-inner');
    expect(code).not.toContain('unused-inner');
    expect(code).not.toMatch(/class Unused/);
    // The bundle gets its own global name, and the .mjs ending makes Node load it as an ES module.
    writeFileSync(join(dir, 'out.mjs'), code.replace('globalThis.out', 'globalThis.pureOut'));
    await import(pathToFileURL(join(dir, 'out.mjs')).href);
    expect((globalThis as { pureOut?: string }).pureOut).toBe('<used-inner>');
  });
});
