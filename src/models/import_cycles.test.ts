import * as fs from 'node:fs';
import * as path from 'node:path';

/** Whether an import clause takes values: anything but a list of `type` names. */
function loadsValues(clause: string): boolean {
  const named = /^\{([^}]*)\}$/.exec(clause.trim());
  if (named === null) return true;
  return named[1].split(',').some((name) => name.trim() !== '' && !name.trim().startsWith('type '));
}

// Metro warns at start of every module that loads while it is loading; records that hold each
// other must take the other's module only when a reading needs it.
describe('record modules', () => {
  it('import each other without a cycle', () => {
    const names = fs
      .readdirSync(__dirname)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => name.slice(0, -'.ts'.length));
    const imports = new Map<string, string[]>();
    for (const name of names) {
      const source = fs.readFileSync(path.join(__dirname, `${name}.ts`), 'utf8');
      const loaded = [...source.matchAll(/^import\s+(?!type\b)([^;]*?)\s+from\s+'\.\/(\w+)'/gms)]
        .filter(([, clause]) => loadsValues(clause))
        .map(([, , module]) => module);
      imports.set(name, loaded);
    }

    const cycles: string[] = [];
    const visit = (name: string, trail: string[]) => {
      if (trail.includes(name)) {
        cycles.push([...trail.slice(trail.indexOf(name)), name].join(' -> '));
        return;
      }
      for (const next of imports.get(name) ?? []) visit(next, [...trail, name]);
    };
    for (const name of names) visit(name, []);
    expect([...new Set(cycles)]).toEqual([]);
  });
});
