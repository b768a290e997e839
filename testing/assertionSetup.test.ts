// A test that runs no assertion passes as silently as one that checked something, unless its
// project's setup says otherwise: every project of the run, the browser one too, must load the
// setup that fails such a test.
import { describe, expect, it } from 'vitest';
import config from '../vitest.config';

interface ProjectConfig {
  test?: { name?: string; setupFiles?: string | string[] };
}

describe('every test project fails a test that asserts nothing', () => {
  const projects = ((config as { test?: { projects?: ProjectConfig[] } }).test?.projects ?? []) as ProjectConfig[];

  it('lists the node, dom and browser projects', () => {
    expect(projects.map((p) => p.test?.name).sort()).toEqual(['browser', 'dom', 'node']);
  });

  it.each(['node', 'dom', 'browser'])('the %s project loads the assertion setup', (name) => {
    const project = projects.find((p) => p.test?.name === name);
    const setup = [project?.test?.setupFiles ?? []].flat();
    expect(setup).toContain('testing/assertionSetup.ts');
  });
});
