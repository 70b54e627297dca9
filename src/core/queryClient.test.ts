import { MutationObserver, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

/**
 * The cache policy with the device offline: a read must reach its error state (the screen then
 * shows its error text and "Reintentar"), never sit paused with no data and no error, which a screen
 * would draw as an empty list. When the connection returns, a read on screen fetches again.
 */
let client: QueryClient;
let unmount: () => void = () => undefined;

beforeEach(() => {
  client = createQueryClient();
  client.mount();
  unmount = () => client.unmount();
});
afterEach(() => {
  unmount();
  client.clear();
  onlineManager.setOnline(true);
});

const noAnswer = () => Promise.reject(new Error('network'));

function watch(queryFn: () => Promise<string>) {
  const observer = new QueryObserver(client, { queryKey: ['catalogo'], queryFn });
  const seen: string[] = [];
  const stop = observer.subscribe((result) => seen.push(`${result.status}/${result.fetchStatus}`));
  const previous = unmount;
  unmount = () => {
    stop();
    previous();
  };
  return { observer, seen };
}

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('query client while offline', () => {
  it('a read started offline is sent, fails, and ends in its error state without pausing', async () => {
    onlineManager.setOnline(false);
    const queryFn = jest.fn(noAnswer);
    const { observer, seen } = watch(queryFn);

    await until(() => observer.getCurrentResult().status === 'error');
    const result = observer.getCurrentResult();
    expect(result).toMatchObject({ isLoading: false, isError: true, isPaused: false, fetchStatus: 'idle' });
    // One attempt and the single quick retry.
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(seen).not.toContain('pending/paused');
  });

  it('"Reintentar" while offline fetches again at once and fails again', async () => {
    onlineManager.setOnline(false);
    const queryFn = jest.fn(noAnswer);
    const { observer } = watch(queryFn);
    await until(() => observer.getCurrentResult().status === 'error');

    const retried = await observer.refetch();
    expect(retried).toMatchObject({ isError: true, isPaused: false });
    expect(queryFn).toHaveBeenCalledTimes(4);
  });

  it('a failed read on screen is fetched again when the connection returns', async () => {
    onlineManager.setOnline(false);
    let answer: () => Promise<string> = noAnswer;
    const { observer } = watch(() => answer());
    await until(() => observer.getCurrentResult().status === 'error');

    answer = () => Promise.resolve('catálogo');
    onlineManager.setOnline(true);
    await until(() => observer.getCurrentResult().status === 'success');
    expect(observer.getCurrentResult().data).toBe('catálogo');
  });

  it('an action started offline runs at once and reports its failure', async () => {
    onlineManager.setOnline(false);
    const mutationFn = jest.fn(noAnswer);
    const observer = new MutationObserver(client, { mutationFn });
    await expect(observer.mutate()).rejects.toThrow('network');
    expect(mutationFn).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult()).toMatchObject({ isError: true, isPaused: false });
  });
});
