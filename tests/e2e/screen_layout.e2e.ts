/*
 * Measures how screens are laid out on a 390 × 844 phone: element boxes in most checks, painted
 * pixels where a box can't tell, and a hit test for what a finger would reach. All tests but one
 * start from `openSignedInHome`; the toast test registers an account first, because it needs a
 * profile to save. Each test has its own browser context and closes it at the end. Content has to
 * be loaded, faded in or scrolled into place before it is measured, which is why so many
 * measurements follow a poll.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { paintedBounds, rowColours } from './drawn_pixels';
import { openSignedInHome } from './signed_in_home';

const shared = sharedBrowserSession();
const { appUrl } = shared;

/**
 * Positions are relative to the viewport and change as the page scrolls, so compare only boxes
 * measured at the same scroll position.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
  });

/** Every buy button lies inside its card's padding and inside the slot the row gives it. */
async function expectBuyButtonsInTheirCards(page: Page): Promise<void> {
  const cards = topPage(page).getByTestId('template-ticket');
  // `all()` doesn't wait for elements, and a loop over no cards would pass without checking
  // anything.
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  for (const card of await cards.all()) {
    const button = card.getByTestId('ticket-buy');
    // The slot is the button's direct parent, so an extra wrapper around the button would change
    // what is measured here.
    const [cardBox, buttonBox, slotBox] = await Promise.all([
      boxOf(card),
      boxOf(button),
      boxOf(button.locator('xpath=..')),
    ]);
    // 21 units of inner space at the sides of the card.
    expect(buttonBox.right).toBeLessThanOrEqual(cardBox.right - 21 + 0.5);
    // Half a unit of slack absorbs fractional positions: with the slot starting at 250, a button
    // at 249.5 passes and one at 249.4 fails.
    expect(buttonBox.left).toBeGreaterThanOrEqual(slotBox.left - 0.5);
    expect(buttonBox.right).toBeLessThanOrEqual(slotBox.right + 0.5);
    // A fifth of the screen width, 78 units. With 0 digits, `toBeCloseTo` accepts a difference
    // below 0.5.
    expect(buttonBox.right - buttonBox.left).toBeCloseTo(390 * 0.2, 0);
  }
}

describe('layout at 390 × 844', () => {
  it('ticket buy buttons fit their slot in the tickets section and on the K Festivals tab', async () => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    await topPage(page).getByTestId('menu-1').tap();
    const front = topPage(page).locator('.qv-card-stack__card[data-front-card]');
    await front.getByTestId('list-buy-tickets').tap({ timeout: 10_000 });
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await topPage(page).getByTestId('section-Bilhetes').waitFor();
    await expectBuyButtonsInTheirCards(page);

    await topPage(page).getByRole('button', { name: 'Voltar' }).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    await topPage(page).getByTestId('menu-3').tap();
    await topPage(page).getByTestId('k-festivals-list').waitFor();
    await expectBuyButtonsInTheirCards(page);
    await context.close();
  });

  it('at full scroll the last news card is above the tab bar', async () => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    await topPage(page).getByTestId('menu-2').tap();
    const tab = topPage(page).getByTestId('tab-news');
    // Scrolling before the news has loaded would stop at the end of a shorter page, and the last
    // card would not be the final one.
    await expect.poll(() => tab.getAttribute('data-state')).toBe('loaded');
    await topPage(page)
      .locator('.home__tab')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    const last = tab.getByTestId('news-card').last();
    // The bar is measured once, but the card is measured again on each poll until the scroll has
    // taken effect.
    await expect
      .poll(async () => (await boxOf(last)).bottom)
      .toBeLessThanOrEqual((await boxOf(topPage(page).locator('.home__bar'))).top);
    await context.close();
  });

  // Both rows go through the same checks. The first value only fills in the test's name; the
  // others choose the tab and the front card on it.
  it.each([
    ['festival list', 'menu-1', '.qv-card-stack__card[data-front-card] [data-testid=festival-list-card]'],
    ['highlight', 'menu-0', '[data-testid=highlights-stack] .qv-card-stack__card[data-front-card] .highlight-card'],
  ])('the frame of the front %s card is drawn to the card’s edges', async (_label, tab, cardSelector) => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    await topPage(page).getByTestId(tab).tap();
    const card = topPage(page).locator(cardSelector);
    const frame = card.locator('.qv-frame');
    // The frame must be loaded and fully faded in, or the pixel check further down would read a
    // missing or half-transparent picture.
    await expect
      .poll(() => frame.evaluate((img: HTMLImageElement) => img.complete && getComputedStyle(img).opacity === '1'))
      .toBe(true);
    const cardBox = await boxOf(card);
    const frameBox = await boxOf(frame);
    // Compared without slack: all four edges of the frame must equal those of the card.
    expect(frameBox).toEqual(cardBox);
    // The demo frames are strokes a few units inside their edges: drawn to the card, not letterboxed in it.
    const inset = await paintedBounds(page, frame);
    // The box alone can't show this, since a letterboxed image keeps its full box and leaves empty
    // bands inside it. Such bands would push the painted part 12 units or more from two opposite
    // sides.
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(inset[side]).toBeLessThan(12);
    await context.close();
  });

  it('the front highlight card is clipped by none of the boxes around it', async () => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    const card = topPage(page).locator('[data-testid=highlights-stack] .qv-card-stack__card[data-front-card]');
    await card.locator('.highlight-card').waitFor();
    // The whole walk runs in one call inside the page, so all boxes belong to the same moment. It
    // collects the class names of the clipping elements, so a failure tells which one cuts the
    // card.
    const clipping = await card.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const cut: string[] = [];
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const around = node.getBoundingClientRect();
        const clipsY = style.overflowY !== 'visible';
        const clipsX = style.overflowX !== 'visible';
        // A box clips when its overflow is anything but `visible`. If it starts at 100, a card top
        // of 99.5 still passes, while 99.4 is reported.
        if (clipsY && (box.top < around.top - 0.5 || box.bottom > around.bottom + 0.5))
          cut.push(`${node.className} (y)`);
        // Sideways the stack runs off the screen's left edge on purpose; only the right edge counts.
        if (clipsX && box.right > around.right + 0.5 && box.left > around.left) cut.push(`${node.className} (x)`);
      }
      return cut;
    });
    expect(clipping).toEqual([]);
    await context.close();
  });

  it('on the 300-artist lineup, back and share stay on screen at the end of the list, and back works', async () => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    const card = topPage(page).locator('[data-testid=festival-carousel-card][data-festival="105"]').first();
    await card.tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    // Selecting on the count of 300 makes sure that the full lineup is there before the scroll.
    const list = topPage(page).locator('[data-testid=stage-card][data-stage="105-s1"] [data-count="300"]');
    await list.locator('[data-testid=artist-card]').first().waitFor();
    await topPage(page)
      .locator('.qv-scroll-gradient__content')
      .evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
    // Rows count from 0, so row 299 is the last of the 300. Its card on the page shows that the
    // scroll reached the end.
    await list.locator('[data-row="299"] [data-testid=artist-card]').waitFor();

    // Tells whether a button can really be touched: its box must lie wholly inside the window, and
    // the topmost element at its centre must be the button or something within it, such as an
    // icon. Anything drawn over the button makes `onTop` false. The centre is returned too, for
    // the tap below.
    const reachable = (selector: string) =>
      topPage(page)
        .locator(selector)
        .evaluate((button) => {
          const box = button.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const inView = box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= innerWidth;
          const hit = document.elementFromPoint(x, y);
          return { inView, onTop: hit !== null && button.contains(hit), x, y };
        });
    const share = await reachable('.qv-app-bar__share');
    expect(share).toMatchObject({ inView: true, onTop: true });
    const back = await reachable('.qv-app-bar__back');
    expect(back).toMatchObject({ inView: true, onTop: true });
    // Tapped where it is drawn, without scrolling to it.
    await page.touchscreen.tap(back.x, back.y);
    await expect.poll(() => currentRoute(page)).toBe('home');
    await context.close();
  });

  it('opening a stage low on the page, below a long open one, brings its title into view', async () => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    const stages = topPage(page).getByTestId('stage-card');
    await stages.first().locator('[data-testid=artist-card]').first().waitFor();
    const last = stages.last();
    const title = last.locator('.lineup__stage-title');
    // The last stage's title just above the buy-tickets bar, the open first stage filling the screen above it.
    const below = await title.evaluate((element) => element.getBoundingClientRect().top - (window.innerHeight - 200));
    // `below` is the distance that puts the title 200 units above the bottom of the window. On a
    // window 844 high the target is 644, so a title at 1500 needs a scroll of 856.
    await topPage(page)
      .locator('.qv-scroll-gradient__content')
      .evaluate((area, by) => area.scrollBy({ top: by }), below);
    await title.tap();
    await expect.poll(() => last.getAttribute('data-open')).toBe('true');
    // Below the app bar, and on screen whether or not the app bar is.
    const appBarBottom = Math.max(0, (await boxOf(topPage(page).locator('.qv-app-bar'))).bottom);
    // The app bar's bottom was held at 0 or more, because a bar scrolled off the screen has a
    // negative bottom and would let a title above the screen's edge pass.
    const barTop = (await boxOf(topPage(page).locator('.festival-detail__bar'))).top;
    // The title is measured anew on each poll, since the page may still be scrolling after the
    // tap. The two bars keep the positions read above.
    await expect
      .poll(async () => {
        const box = await boxOf(title);
        return box.top >= appBarBottom - 0.5 && box.bottom <= barTop + 0.5;
      })
      .toBe(true);
    await context.close();
  });

  it('the saved-profile toast leaves the Confirm button uncovered (in English)', async () => {
    const context = await newPhoneContext(shared.browser, { locale: 'en-GB' });
    // No login is preset here, so the app stops at the login page, where registration starts.
    await presetPreferences(context, { loginTermTimestamp: '1766000000000', language: '1' });
    const page = await context.newPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('login');
    await topPage(page).getByTestId('login-register-email').tap();
    // Time and a random part make the address new on each run, so registering doesn't meet an
    // account left from an earlier one.
    const email = `toast.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@zevo.example`;
    await topPage(page).getByTestId('email-field').fill(email);
    await topPage(page).getByTestId('password-field').fill('Festival1!');
    await topPage(page).getByTestId('confirm-field').fill('Festival1!');
    await topPage(page).getByTestId('validate').tap();
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');
    await topPage(page).getByTestId('menu-4').tap();
    await topPage(page).getByTestId('profile-edit').tap();
    await topPage(page).getByTestId('edit-profile-screen').waitFor();
    await topPage(page).getByTestId('name-field').fill('Marta');
    const confirm = topPage(page).getByTestId('edit-profile-validate');
    await confirm.tap();
    const shown = page.locator('.qv-toast', { hasText: 'User profile updated' });
    await shown.waitFor();
    // Both boxes are read together as soon as the toast shows, while it is still on screen.
    const [toastBox, confirmBox] = await Promise.all([boxOf(shown), boxOf(confirm)]);
    // Two boxes are apart when one lies wholly above, below, left or right of the other. Touching
    // edges count as apart: a toast ending at 700 clears a button starting at 700.
    const apart =
      toastBox.bottom <= confirmBox.top ||
      toastBox.top >= confirmBox.bottom ||
      toastBox.right <= confirmBox.left ||
      toastBox.left >= confirmBox.right;
    // The message carries both boxes, because a bare `false` wouldn't show where they overlap.
    expect(apart, `toast ${JSON.stringify(toastBox)} over Confirm ${JSON.stringify(confirmBox)}`).toBe(true);
    await context.close();
  });

  it('the profile rows stand in from the screen sides and stay at a capped height', async () => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    await topPage(page).getByTestId('menu-4').tap();
    const rows = topPage(page).locator('.profile-tab__entry');
    // Waits for the full set of rows, as the loop below takes just those present at that moment.
    await expect.poll(() => rows.count()).toBe(4);
    for (const row of await rows.all()) {
      const box = await boxOf(row);
      expect(box.left).toBeGreaterThanOrEqual(20);
      // With 20 units kept free on each side, a row lies between 20 and 370.
      expect(box.right).toBeLessThanOrEqual(390 - 20);
      expect(box.bottom - box.top).toBeLessThanOrEqual(64);
      expect(box.bottom - box.top).toBeGreaterThanOrEqual(48);
    }
    await context.close();
  });

  it('the artist page shows no seam where its picture ends', async () => {
    const { context, page } = await openSignedInHome(shared.browser, appUrl);
    // Setting the hash opens the artist page directly, with no need to go through a lineup first.
    await page.evaluate(() => {
      location.hash = '#/artistDetail?idFestival=101&idArtist=a0067&textFestival=Mar%C3%A9%20Alta&fromDestaques=true';
    });
    const picture = topPage(page).locator('.artist-page__picture img');
    // Colours are sampled below, so the picture has to be loaded and at full opacity first; a fade
    // in progress would change them.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && getComputedStyle(img).opacity === '1'))
      .toBe(true);
    // The picture's lower edge brought to the middle of the screen.
    const scroller = topPage(page).locator('.qv-scroll-gradient__content');
    const edge = await topPage(page)
      .locator('.artist-page__picture')
      .evaluate((element) => element.getBoundingClientRect().bottom);
    // 422 is half of 844. An edge measured at 600 needs a scroll of 178 to get there.
    await scroller.evaluate((area, by) => area.scrollBy({ top: by }), edge - 422);
    // Confirms that the edge really arrived, to within half a unit. On a page too short to scroll
    // that far, the strip sampled next would miss the edge.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.artist-page__picture')
          .evaluate((e) => e.getBoundingClientRect().bottom),
      )
      .toBeCloseTo(422, 0);
    // The strip runs from 412 to 432, ten units to either side of the edge at 422, and from 200 to
    // the right side of the screen at 390.
    const rows = await rowColours(page, { x: 200, y: 412, width: 190, height: 20 });
    // Right of the heading, across the edge the colour steps no more than anywhere near it.
    const step = (a: number[], b: number[]) => Math.max(...a.map((value, c) => Math.abs(value - b[c])));
    // `slice(1)` shifts the index by one, so `rows[i]` is the row just above `row`. A step is the
    // largest change in any one channel: from 10, 20, 30 to 11, 18, 30 it is 2.
    const steps = rows.slice(1).map((row, i) => step(rows[i], row));
    // The largest step in the strip decides, so one visible line at the edge fails the test even
    // when the rest is smooth.
    expect(Math.max(...steps)).toBeLessThan(3);
    await context.close();
  });
});
