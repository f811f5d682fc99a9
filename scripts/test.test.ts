import { parseArgs } from './test';

describe('npm test arguments', () => {
  it.each([
    [[], ['typecheck', 'lint', 'format', 'unit', 'emulator', 'e2e'], []],
    [['--only', 'e2e'], ['e2e'], []],
    [['--only=unit,lint', 'src/x.test.ts'], ['lint', 'unit'], ['src/x.test.ts']],
    [['-t', 'sign-in', '--only', 'emulator'], ['emulator'], ['-t', 'sign-in']],
  ])('%j runs %j and gives jest %j', (argv, stages, jestArgs) => {
    expect(parseArgs(argv)).toEqual({ stages, jestArgs });
  });

  it.each([[['--only', 'browser']], [['--only']], [['--only=']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow(/--only takes some of/);
  });
});
