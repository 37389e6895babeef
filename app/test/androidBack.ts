import { BackHandler } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * The Android back button as the platform runs it (the tests run as iOS, whose BackHandler never
 * fires): each subscription is asked, newest first, until one takes the press.
 */
export function fakeAndroidBack() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: Handler) => {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    /** One press; true when a subscription took it. */
    press(): boolean {
      for (let index = handlers.length - 1; index >= 0; index--)
        if (handlers[index]?.({ type: 'hardwareBackPress', timeStamp: Date.now() })) return true;
      return false;
    },
  };
}
