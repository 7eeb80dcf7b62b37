/**
 * Android's Back button for component tests, which run as iOS, where BackHandler does nothing.
 * Handlers are asked newest first, as on Android; a press that none takes leaves the app.
 *
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
 *     jest.requireActual('./hardware_back'),
 *   );
 *   act(() => hardwareBack.press());  expect(hardwareBack.exits).toBe(1);
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export const hardwareBack = {
  /** How often a press reached the system, which leaves the app. */
  exits: 0,
  press(): void {
    for (const handler of [...handlers].reverse()) if (handler()) return;
    hardwareBack.exits += 1;
  },
  reset(): void {
    hardwareBack.exits = 0;
  },
};

const BackHandler = {
  exitApp: () => {
    hardwareBack.exits += 1;
  },
  addEventListener(_event: string, handler: Handler) {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
};

export default BackHandler;
