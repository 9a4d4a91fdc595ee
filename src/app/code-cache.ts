// The built program is one large CommonJS file; compiling it is a good part of a
// start. The build stores V8's code cache for it beside it, and the launcher
// compiles the program with that cache (V8 checks that it belongs to this source
// and this Node version, and compiles afresh when it does not).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire, Module } from 'node:module';
import { dirname } from 'node:path';
import { constants, Script } from 'node:vm';

const cacheOf = (program: string) => `${program}.code-cache`;

function compile(program: string, cachedData?: Buffer): Script {
  return new Script(Module.wrap(readFileSync(program, 'utf8')), {
    filename: program,
    cachedData,
    importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
}

/** Writes the code cache of a built CommonJS program. */
export function writeCodeCache(program: string): void {
  writeFileSync(cacheOf(program), compile(program).createCachedData());
}

type ModuleBody = (exports: unknown, require: NodeJS.Require, module: Module, filename: string, dirname: string) => void;

/** Runs a built CommonJS program as `require` would, compiled with its code cache when there is one. */
export function runWithCodeCache(program: string): void {
  let cached: Buffer | undefined;
  try {
    cached = readFileSync(cacheOf(program));
  } catch {
    // no cache (a build without one): compiled as usual
  }
  const body = compile(program, cached).runInThisContext() as ModuleBody;
  const module = new Module(program);
  module.filename = program;
  body.call(module.exports, module.exports, createRequire(program), module, program, dirname(program));
}
