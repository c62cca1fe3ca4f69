// The bot chat come to rest as the user sees it, for the walks that time it and for the bench alike.

/** Animation frames in a row that the list must stand at its end, unmoved, to be at rest. */
const STILL_FRAMES = 3;

/**
 * Resolves once the bot chat's list stands at its end and has not moved (scroll position and height) for a
 * few animation frames in a row: its scroll to the end is over. Rejects when that has not come after `limit` ms.
 * @param {import('@playwright/test').Page} page
 * @param {number} limit
 * @returns {Promise<void>}
 */
export function chatAtRest(page, limit) {
  return page.evaluate(
    async ([giveUpAfter, frames]) => {
      const content = document.querySelector('app-bot-chat-v2 ion-content');
      const scroller = await content.getScrollElement();
      await new Promise((resolve, reject) => {
        const giveUp = setTimeout(
          () => reject(new Error('the chat did not come to rest')),
          giveUpAfter,
        );
        let last = '';
        let still = 0;
        const check = () => {
          const { scrollTop, scrollHeight, clientHeight } = scroller;
          const now = `${scrollTop} ${scrollHeight} ${clientHeight}`;
          const atEnd = scrollTop + clientHeight >= scrollHeight - 2;
          still = atEnd && now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) {
            clearTimeout(giveUp);
            resolve();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [limit, STILL_FRAMES],
  );
}
