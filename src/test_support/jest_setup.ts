// Runs before every unit test file: a test fails when React or a component writes to the
// console (act() warnings, updates after unmount and the like), so noise cannot creep in.
const _levels = ['error', 'warn', 'log'] as const;
let _output: jest.SpyInstance[] = [];

beforeEach(() => {
  _output = _levels.map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
});

afterEach(() => {
  const written = _output.flatMap((spy) => spy.mock.calls);
  _output.forEach((spy) => spy.mockRestore());
  expect(written).toEqual([]);
});
