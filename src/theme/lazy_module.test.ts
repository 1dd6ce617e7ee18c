import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('is there only once fetched, fetches once, and fetches again after a failure', async () => {
    const module = { name: 'engine' };
    const fetch = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const lazy = lazyModule(fetch);
    expect(lazy.current()).toBeUndefined();
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.current()).toBeUndefined();
    const loading = lazy.load();
    expect(lazy.load()).toBe(loading);
    await expect(loading).resolves.toBe(module);
    expect(lazy.current()).toBe(module);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
