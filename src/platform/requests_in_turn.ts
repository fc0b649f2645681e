/**
 * How long one request to the system (an orientation lock, the system bars, the browser's full
 * screen) may hold up the requests after it. The shells answer such a call within a frame or two,
 * and a browser once its full-screen change of a few hundred milliseconds is over; a call still
 * unanswered after this was lost on its way and will not be answered, and waiting on would keep
 * the screen as it is for good.
 */
export const SYSTEM_REQUEST_TIME_LIMIT_MS = 1500;

/**
 * Requests to one system service, each made once the one before has settled, so that the system
 * applies them in the order asked, or once the one before has had `limitMs`. A request that still
 * lands after its time, when later ones have gone out since, may have undone them: `reassert`
 * then asks again for what the latest request wanted.
 *
 * A turn's promise settles when its request does or its time is over, and never rejects: a
 * refused request leaves the system as it was.
 */
export function requestsInTurn(
  reassert: () => void,
  limitMs: number = SYSTEM_REQUEST_TIME_LIMIT_MS,
): (request: () => Promise<void>) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  let made = 0;
  const run = (request: () => Promise<void>): Promise<void> => {
    const number = ++made;
    let late = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const call = Promise.resolve().then(request);
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        late = true;
        resolve();
      }, limitMs);
    });
    call.then(
      () => {
        if (late && made !== number) reassert();
      },
      () => {},
    );
    return Promise.race([call, expired])
      .catch(() => {})
      .finally(() => clearTimeout(timer));
  };
  return (request) => {
    last = last.then(() => run(request));
    return last;
  };
}
