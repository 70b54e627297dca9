type SchedulerModule = typeof import('scheduler') & {
  unstable_NormalPriority: number;
};

describe('the web start of the root', () => {
  it('registers in a task of its own, renders in long slices, and restores the short ones after the first render', () => {
    // The browser's build of React's scheduler (the test runner would pick the phone's). It takes
    // the clock's timers when it loads: the fake ones, run by the test.
    jest.useFakeTimers();
    let Scheduler: SchedulerModule | undefined;
    let root: typeof import('./appRoot.web') | undefined;
    jest.isolateModules(() => {
      Scheduler = jest.requireActual<SchedulerModule>('scheduler/cjs/scheduler.production.js');
      jest.doMock('scheduler', () => Scheduler);
      root = jest.requireActual<typeof import('./appRoot.web')>('./appRoot.web');
    });
    if (Scheduler === undefined || root === undefined) throw new Error('not loaded');
    const scheduler = Scheduler;
    const { START_SLICES_PER_SECOND, startRoot } = root;

    const rates: number[] = [];
    jest.spyOn(scheduler, 'unstable_forceFrameRate').mockImplementation((fps) => void rates.push(fps));
    const steps: string[] = [];
    const at = (step: string) => steps.push(`${step} at ${rates.join(',')}`);
    const register = jest.fn(() => {
      at('register');
      // What drawing the root asks of the scheduler: a render task, and its effects after it.
      scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => {
        at('render');
        scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => void at('effects'));
      });
    });

    startRoot(register);
    // The bundle's own task ends first.
    expect(register).not.toHaveBeenCalled();

    jest.runAllTimers();
    expect(steps).toEqual([
      `register at ${START_SLICES_PER_SECOND}`,
      `render at ${START_SLICES_PER_SECOND}`,
      `effects at ${START_SLICES_PER_SECOND}`,
    ]);
    expect(rates).toEqual([START_SLICES_PER_SECOND, 0]);
    jest.useRealTimers();
  });
});
