/*
 * Reads the index as text to learn which units it re-exports, then loads those units and the index
 * at run time and compares their exports. The last test goes back to source text and searches the
 * import paths for a way back to the index.
 */
import * as fs from 'fs';
import * as path from 'path';

const INDEX_SOURCE = fs.readFileSync(path.join(__dirname, 'index.ts'), 'utf8');
/**
 * Sees just single-quoted relative paths on lines of the exact form export * from '...'; an export
 * written another way is not checked as a unit.
 */
const UNIT_PATHS = [...INDEX_SOURCE.matchAll(/^export \* from '(\.{1,2}\/[^']+)';/gm)].map((m) => m[1]);

function load(modulePath: string): Record<string, unknown> {
  return require(path.join(__dirname, modulePath));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the domain index', () => {
  it('lists its units', () => {
    // With an empty list the comparisons below would loop over nothing and pass.
    expect(UNIT_PATHS.length).toBeGreaterThan(0);
  });

  it('has no name exported by two units (export * would silently drop it)', () => {
    const owners = new Map<string, string[]>();
    for (const unitPath of UNIT_PATHS) {
      // Types are erased before run time, so only exported values are compared here.
      for (const key of Object.keys(load(unitPath))) {
        owners.set(key, [...(owners.get(key) ?? []), unitPath]);
      }
    }
    expect([...owners].filter(([, units]) => units.length > 1)).toEqual([]);
  });

  it("exposes each unit's own objects and functions, not copies", () => {
    const index = load('./index');
    const notSame = UNIT_PATHS.flatMap((unitPath) =>
      Object.entries(load(unitPath))
        .filter(([key, value]) => index[key] !== value)
        .map(([key]) => `${unitPath}: ${key}`),
    );
    expect(notSame).toEqual([]);
  });

  it('exposes nothing but the named items of its units', () => {
    const index = load('./index');
    const unitKeys = new Set(UNIT_PATHS.flatMap((unitPath) => Object.keys(load(unitPath))));
    expect(Object.keys(index).filter((key) => !unitKeys.has(key))).toEqual([]);
    expect(Object.keys(index)).not.toContain('default');
  });

  const importsOf = (file: string) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/(?:from|import|require\()\s*'([^']+)'/g)].map((m) => m[1]);
  // Units in this folder turn up in both lists, hence the Set; resolving the index's paths also
  // brings in units kept outside it.
  const filesToRun = () => [
    ...new Set([
      ...sourceFiles(__dirname),
      ...UNIT_PATHS.map((unitPath) => require.resolve(path.join(__dirname, unitPath))),
    ]),
  ];

  it('has no unit importing the index back', () => {
    const indexFile = path.join(__dirname, 'index');
    // Resolving against the importing file makes '.', './index' and './index.ts' all count as the
    // index.
    const offenders = filesToRun()
      .filter((file) => path.basename(file) !== 'index.ts')
      .flatMap((file) =>
        importsOf(file)
          .filter((spec) => spec.startsWith('.'))
          .filter((spec) =>
            [__dirname, indexFile].includes(path.resolve(path.dirname(file), spec).replace(/\.ts$/, '')),
          )
          .map((spec) => `${path.basename(file)}: ${spec}`),
      );
    expect(offenders).toEqual([]);
  });
});
