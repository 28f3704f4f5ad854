// Assets journeys in a browser against the sandbox: the Assets tab with the holdings and
// their total, masking, one holding with its information, putting a token away and taking
// it out again, the wallet QR code with its copy button, and the scanner reading a wallet
// QR picture from a file and opening the transfer to that wallet. Every screen visited is
// checked with axe.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { assetsOf } from '../service/src/assets/holdings';
import { creditTopup } from '../service/src/assets/topup';
import {
  checkAccessibility,
  CHROMIUM_FLAGS,
  expectNotice,
  findChromium,
  journey,
  type Sandbox,
  textSpans,
  withSandbox,
} from './harness';
import { button, byTestId, field, holding, steps, userRow, WAIT } from './steps';
import { groupDigits } from '../src/components/amount';
import * as QRCode from 'qrcode';

/**
 * A one-frame video (YUV4MPEG2, 4:2:0) of a QR code on white, for the browser's stand-in
 * camera: Chromium plays it in a loop as the camera picture.
 */
function qrVideo(file: string, text: string): void {
  // The frame is 640 by 480. The YUV planes below rely on both sides being even, because each
  // chroma plane has half the width and half the height.
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The code is fitted into a 360-pixel square with room for a quiet margin of four modules on
  // each side, and the scale is rounded down so that each module covers whole pixels. With 29
  // modules: 360 / 37 gives scale 9, side 261, left 189 and top 109.
  const scale = Math.floor(360 / (modules.size + 8));
  const side = scale * modules.size;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // One brightness byte per pixel, row by row. It starts as white everywhere, so the loops only
  // have to paint the dark modules and the margin stays white.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels are mapped back to modules by division. With scale 9, pixels 0 to 8 fall in module
      // 0 and pixel 9 starts module 1. The library takes the row first, then the column.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale)))
        luma[(top + y) * width + left + x] = 16;
    }
  }
  // Both colour planes in one buffer, 320 × 240 bytes each, 153600 in total. The value 128 is
  // neutral, so the picture is grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The stream header ends at the first line break, then comes the FRAME line and the raw planes
  // in the fixed order of brightness, then the two colour planes. The byte count has to match the
  // W and H in the header: 307200 + 153600 = 460800.
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
}

/**
 * Handed to the journeys of tests 1 to 3 as watchTexts. Those tests await each of these texts
 * through expectNotice; test 2 adds one more text of its own.
 */
const NOTICES = [
  '已珍藏',
  '已取消珍藏',
  '纪念币已珍藏，无法操作',
  '已复制钱包地址',
  '钱包地址错误',
];

/**
 * These three are filled by the hooks below, so they can be read inside a test but not while the
 * describe body is being registered.
 */
let sandbox: Sandbox;
let browser: Browser;
let pictures: string;

// The second parameter is the running browser. It hides the imported launcher of the same name
// only inside this callback; test 4 still launches through the import.
withSandbox({ seed: true }, (box, chromium) => {
  sandbox = box;
  browser = chromium;
});

before(() => {
  pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-e2e-qr-'));
});

// The check covers a setup that failed before the directory was made: there is then no path to
// remove.
after(() => {
  if (pictures) fs.rmSync(pictures, { recursive: true, force: true });
});

const { shown, signIn, chooseInMenu, openScanner } = steps(WAIT, { reloadOnce: true });

/** Whether the build has a screen behind the transfer route (the payments screens plug it in). */
function transferRegistered(): boolean {
  // The answer is read from the source text of the screen table, not from the running app, so it
  // depends on how that table is laid out.
  const source = fs.readFileSync(
    path.join(__dirname, '..', 'src', 'app', 'navigation', 'screens.tsx'),
    'utf8',
  );
  // Matches a line on which Transfer is the first word and is followed at once by a comma or a
  // colon, as in an object entry. A longer name such as TransferDone does not match, and neither
  // does an entry that follows another one on the same line.
  return /^\s+Transfer[,:]/m.test(source);
}

/** Presses the Assets tab: the overview asks for the holdings. */
async function openAssets(page: Page, total: string): Promise<void> {
  // Takes the total as the service gives it; the grouping for display is applied here, so callers
  // must not group it themselves.
  await page.getByTestId('tab-Assets').click();
  await shown(page, 'Assets');
  // The screen can be up before the holdings have arrived, so this polls until some element with
  // the test id shows exactly the expected text. The function runs in the browser and sees nothing
  // of this module, which is why the id and the text travel as its argument.
  await page.waitForFunction(
    ([id, text]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (el) => (el as HTMLElement).innerText === text,
      ),
    // Shown grouped in thousands.
    ['assets-total', groupDigits(total)],
    WAIT,
  );
}

describe('assets', () => {
  // The expected figures come from the service itself, so the journey compares the page with the
  // stored state. The steps build on each other: the token must start unlocked, and it is unlocked
  // again before the top-up raises the QEL balance.
  test('1. holdings and total, masking, a holding, lock and unlock, the wallet QR code and its copy, a top-up shown after the tab is pressed', async () => {
    const mobile = '13800000002';
    const me = userRow(sandbox, mobile);
    const holdings = assetsOf(sandbox.app.service, me.id);
    // QEL is expected to come first in the list; its amount is compared with the asset-official
    // card below.
    const qel = holdings.list[0];
    const moon = holdings.list.find((a) => a.name === '明月币')!;
    const lanzhou = holdings.list.find((a) => a.name === '澜舟纪念币')!;
    // The exclamation marks above only quiet the type checker. A token missing from the demo data
    // stops the test here with a clear message instead of failing later on a property of
    // undefined.
    assert.ok(moon && lanzhou, 'the demo user holds both demo tokens');

    await journey(
      browser,
      sandbox.base,
      'assets-overview',
      async ({ page }) => {
        await signIn(page, mobile);
        await openAssets(page, holdings.total_price);
        assert.equal(
          await byTestId(page, 'asset-official').getAttribute('aria-label'),
          `QEL ${groupDigits(qel.amount)}`,
        );
        // The name, unit price and amount must appear in this order. The pattern [\s\S]* also
        // crosses the line breaks that innerText puts between them.
        assert.match(
          await byTestId(page, `asset-${moon.id}`).innerText(),
          new RegExp(`明月币[\\s\\S]*${moon.unit_price} QEL/个[\\s\\S]*${moon.amount}`),
        );
        // Counting does not wait, so a zero means something only because openAssets has already
        // waited for the holdings to be drawn.
        assert.equal(
          await page.getByText('我的珍藏').filter({ visible: true }).count(),
          0,
          'no token is put away yet',
        );
        await checkAccessibility(page, 'assets');

        // Masking hides the total and QEL, never the souvenir tokens.
        await button(page, '隐藏金额').click();
        // Polls for the mask of eight asterisks. While the element is missing, the optional
        // chaining gives undefined, which is not equal, so the wait goes on instead of throwing.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="assets-total"]') as HTMLElement)?.innerText ===
            '********',
          undefined,
          WAIT,
        );
        assert.match(await byTestId(page, 'asset-official').innerText(), /\*{8}/);
        assert.match(await byTestId(page, `asset-${moon.id}`).innerText(), new RegExp(moon.amount));
        await checkAccessibility(page, 'assets-masked');
        await button(page, '显示金额').click();
        // The real total has to be back before the journey moves on.
        await page.waitForFunction(
          (t) =>
            (document.querySelector('[data-testid="assets-total"]') as HTMLElement)?.innerText ===
            t,
          groupDigits(holdings.total_price),
          WAIT,
        );

        // A souvenir token: its information, then put away and taken out again.
        await byTestId(page, `asset-${moon.id}`).click();
        await shown(page, 'AssetsDetail');
        await page
          .getByText('纪念币', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor(WAIT);
        // The unit price and the issued number are fixed by the demo data, while the held amount
        // is taken from the service. The label may have any run of white space between its two
        // characters.
        assert.match(
          await byTestId(page, 'asset-info-unit-price').innerText(),
          /面\s+值：\s*2\.00 QEL/,
        );
        assert.match(await byTestId(page, 'asset-info-amount').innerText(), /发行数量：\s*500 个/);
        assert.match(
          await byTestId(page, 'asset-hold-amount').innerText(),
          new RegExp(`持有数量：${moon.amount} 个`),
        );
        await checkAccessibility(page, 'asset-detail-token');

        await chooseInMenu(page, '珍藏');
        await expectNotice(page, '已珍藏');
        await byTestId(page, 'asset-locked-icon').waitFor({ state: 'visible', ...WAIT });
        // The notice and the icon show only what the page believes. Reading the row shows that the
        // lock reached the database, and that the id in the list is the id of the holdings row.
        assert.equal(
          (
            sandbox.app.service.db
              .prepare('SELECT locked FROM holdings WHERE id = ?')
              .get(moon.id) as { locked: number }
          ).locked,
          1,
        );
        // Put away, it cannot be sent.
        await button(page, '红包').click();
        await expectNotice(page, '纪念币已珍藏，无法操作');
        await chooseInMenu(page, '取消珍藏');
        await expectNotice(page, '已取消珍藏');
        // Detached is stricter than hidden: the icon must have left the page, not merely be out of
        // sight.
        await byTestId(page, 'asset-locked-icon').waitFor({ state: 'detached', ...WAIT });
        // The row must read 0 again, which also leaves the token unlocked for the next test on the
        // same sandbox.
        assert.equal(
          (
            sandbox.app.service.db
              .prepare('SELECT locked FROM holdings WHERE id = ?')
              .get(moon.id) as { locked: number }
          ).locked,
          0,
        );

        // QEL: its card, then the top-up entry opens the wallet QR code.
        await button(page, '返回').click();
        await shown(page, 'Assets');
        await byTestId(page, 'asset-official').click();
        await shown(page, 'AssetsDetail');
        // The decimal point is escaped because the amount becomes part of a pattern, where a bare
        // point would match any character. An amount has one point at most, so replacing the first
        // is enough.
        assert.match(
          await byTestId(page, 'asset-hold-amount').innerText(),
          // QEL counts in QEL, its whole part grouped in thousands.
          new RegExp(`持有数量：${groupDigits(qel.amount).replace('.', '\\.')} QEL`),
        );
        await checkAccessibility(page, 'asset-detail-qel');
        await chooseInMenu(page, '充值');
        await shown(page, 'Qrcode');
        assert.equal(await byTestId(page, 'qrcode-address').innerText(), me.wallet_address);
        // The selector compares the end of the address only, so the host in front does not matter.
        // Attached means that the element exists with the right source, not that the picture has
        // loaded.
        await page
          .locator(`img[src$="/qrcode/${me.wallet_address}.png"]`)
          .first()
          .waitFor({ state: 'attached', ...WAIT });
        await checkAccessibility(page, 'qrcode');
        await button(page, '复制我的钱包地址').click();
        await expectNotice(page, '已复制钱包地址');
        // Reading the clipboard back ties the notice to the text that was really copied.
        assert.equal(await page.evaluate('navigator.clipboard.readText()'), me.wallet_address);

        // A top-up arrives at that address; pressing the Assets tab shows it.
        creditTopup(sandbox.app.service, {
          address: me.wallet_address,
          cents: 1234,
          payerAddress: `0x${'ab'.repeat(20)}`,
        });
        // Read after the credit, so its total includes the top-up. Inside this callback the name
        // hides the test hook called after.
        const after = assetsOf(sandbox.app.service, me.id);
        await button(page, '返回').click();
        await shown(page, 'AssetsDetail');
        await button(page, '返回').click();
        // The new total differs from the one shown before, so this returns only once the tab press
        // has brought in fresh holdings.
        await openAssets(page, after.total_price);
        assert.equal(
          await byTestId(page, 'asset-official').getAttribute('aria-label'),
          `QEL ${after.list[0].amount}`,
        );
      },
      { watchTexts: NOTICES },
    );
  });

  test("2. showing off: the share sheet with the snapshot, the forward dialog from the app's own channel; the QR card turns for its share and back", async () => {
    const mobile = '13800000002';
    const me = userRow(sandbox, mobile);
    // Read again from the service, because the top-up in test 1 has changed the QEL amount and the
    // total.
    const holdings = assetsOf(sandbox.app.service, me.id);
    const moon = holdings.list.find((a) => a.name === '明月币')!;
    await journey(
      browser,
      sandbox.base,
      'assets-show-off',
      async ({ page }) => {
        await signIn(page, mobile);
        await openAssets(page, holdings.total_price);
        // A locator is looked up anew at each use, so this one serves all three openings of the
        // sheet. The filter passes over sheets that are in the page but not visible.
        const sheet = page.getByTestId('qb-share-sheet').filter({ visible: true });

        // A souvenir token: copy, copy link and QQ, not the app's own channel; the picture
        // carries the share footer.
        await byTestId(page, `asset-${moon.id}`).click();
        await shown(page, 'AssetsDetail');
        await button(page, '炫耀').click();
        await sheet.waitFor(WAIT);
        // This looks once without waiting, which is enough because the sheet has already been
        // waited for.
        assert.equal(
          await byTestId(page, 'asset-share-footer').isVisible(),
          true,
          'the share footer is not in the snapshot area',
        );
        assert.equal(await button(page, '栖湾好友').count(), 0);
        // A holding's share has no link: no "复制链接".
        await button(page, '复制').waitFor(WAIT);
        assert.equal(await button(page, '复制链接').count(), 0);
        await checkAccessibility(page, 'asset-share-sheet');
        // The search is limited to the sheet, so a cancel button elsewhere on the page cannot be
        // pressed by mistake.
        await sheet.getByRole('button', { name: '取消', exact: true }).click();
        // The footer is in the page only while the share is open, so its removal marks the end of
        // the share before the journey goes back.
        await page.getByTestId('asset-share-footer').waitFor({ state: 'detached', ...WAIT });

        // QEL: the app's own channel opens the forward dialog, which refuses an empty text.
        await button(page, '返回').click();
        await byTestId(page, 'asset-official').click();
        await shown(page, 'AssetsDetail');
        await button(page, '炫耀').click();
        await sheet.waitFor(WAIT);
        await button(page, '栖湾好友').click();
        await shown(page, 'forward-dialog');
        await page.getByText('炫耀到币圈').filter({ visible: true }).first().waitFor(WAIT);
        await checkAccessibility(page, 'forward-dialog');
        // The keyboard's send key sends too; the field keeps the focus.
        await field(page, '炫耀内容').press('Enter');
        await expectNotice(page, '内容不能为空');
        // Checked after the refusal: the focus must still be in the text field, so the user can
        // type on at once.
        assert.equal(
          await page.evaluate('document.activeElement?.getAttribute("aria-label")'),
          '炫耀内容',
        );
        // Pressed with the field still empty. The next line reads that field again, so the dialog
        // has to be still open.
        await button(page, '发布').click();
        assert.equal(await field(page, '炫耀内容').getAttribute('maxlength'), '140');
        await button(page, '取消').click();
        await page.getByTestId('forward-dialog').waitFor({ state: 'detached', ...WAIT });

        // The wallet QR card turns to its back for the share and back again when it is cancelled.
        await chooseInMenu(page, '充值');
        await shown(page, 'Qrcode');
        await button(page, '分享').click();
        await sheet.waitFor(WAIT);
        // Opening the share also copies the address, without the copy button being pressed.
        assert.equal(await page.evaluate('navigator.clipboard.readText()'), me.wallet_address);
        await expectNotice(page, '已复制钱包地址');
        await checkAccessibility(page, 'qrcode-share-sheet');
        await sheet.getByRole('button', { name: '取消', exact: true }).click();
        // The copy button serves as the sign that the card faces front again.
        await button(page, '复制我的钱包地址').waitFor(WAIT);
        await checkAccessibility(page, 'qrcode-turned-back');
      },
      { watchTexts: [...NOTICES, '内容不能为空'] },
    );
  });

  test('3. the scanner reads a wallet QR picture file and opens the transfer to that wallet', async (t) => {
    const receiver = userRow(sandbox, '13800000001');
    const walletPicture = path.join(pictures, 'wallet.png');
    const otherPicture = path.join(pictures, 'other.png');
    await QRCode.toFile(walletPicture, receiver.wallet_address, { width: 360, margin: 2 });
    // A readable QR code with the wrong content, so the refusal tested below is about the text and
    // not about a picture that cannot be decoded.
    await QRCode.toFile(otherPicture, 'https://example.invalid/not-a-wallet', {
      width: 360,
      margin: 2,
    });

    await journey(
      browser,
      sandbox.base,
      'assets-scanner',
      async ({ page }) => {
        await signIn(page, '13800000002');
        // The scanner is opened from the timeline menu's "扫一扫".
        if (!(await openScanner(page))) {
          t.skip('the timeline menu is not in this build');
          return;
        }
        await checkAccessibility(page, 'scanner');
        // The frame's picture is drawn at the frame's size, inside the screen, not at the
        // size of its file.
        const frame = (await page.evaluate(`(() => {
          const el = [...document.querySelectorAll('[data-testid="QRScanner"] [style*="scanner-frame"]')]
            .find((e) => e.getBoundingClientRect().width > 0);
          const r = el.getBoundingClientRect();
          return { width: Math.round(r.width), height: Math.round(r.height), right: r.right };
        })()`)) as { width: number; height: number; right: number };
        assert.deepEqual([frame.width, frame.height], [260, 260]);
        assert.ok(frame.right <= 390, `the frame reaches ${frame.right}`);

        // Not a wallet address: refused, the scanner stays.
        let chooser = page.waitForEvent('filechooser', WAIT);
        await button(page, '相册').click();
        await (await chooser).setFiles(otherPicture);
        await expectNotice(page, '钱包地址错误');
        await shown(page, 'QRScanner');

        // The refusal of the first picture may still be counted, so the number is taken as a
        // baseline. With one refusal counted here, the count after the wallet picture must still
        // be one.
        const refusals = (await textSpans(page, '钱包地址错误')).length;
        chooser = page.waitForEvent('filechooser', WAIT);
        await button(page, '相册').click();
        await (await chooser).setFiles(walletPicture);
        if (!transferRegistered()) {
          // Without the transfer screen in this build the route opens nowhere: the address
          // was accepted (no refusal) and nothing else happened.
          await page.waitForTimeout(1500);
          assert.equal(
            (await textSpans(page, '钱包地址错误')).length,
            refusals,
            'a wallet address was refused',
          );
          return;
        }
        await shown(page, 'Transfer');
        // The scanner must leave the page, not stay mounted beneath the transfer.
        await page.getByTestId('QRScanner').waitFor({ state: 'detached', ...WAIT });
        const address = page.locator('input, textarea').filter({ visible: true });
        // What a field holds at run time is a property and need not be in its markup, so a
        // selector on the value attribute could miss it; the values are compared in the page
        // instead.
        await page.waitForFunction(
          (wallet) =>
            [...document.querySelectorAll('input, textarea')].some(
              (el) => (el as HTMLInputElement).value === wallet,
            ),
          receiver.wallet_address,
          WAIT,
        );
        assert.ok((await address.count()) > 0);
        await checkAccessibility(page, 'transfer-from-scanner');
      },
      { watchTexts: NOTICES },
    );
  });

  test('4. the camera reads a wallet QR code and opens the transfer to that wallet', async (t) => {
    // Checked before anything is written or launched, so a skipped run starts no second browser.
    if (!transferRegistered()) {
      t.skip('the transfer screen is not in this build');
      return;
    }
    const receiver = userRow(sandbox, '13800000001');
    const video = path.join(pictures, 'wallet.y4m');
    // The video must be complete before the launch below, since the browser gets its path as a
    // start-up flag.
    qrVideo(video, receiver.wallet_address);
    // The camera picture is chosen when the browser starts, so the shared browser cannot be used
    // and this test launches its own.
    const camera = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, `--use-file-for-fake-video-capture=${video}`],
    });
    // The finally block closes this browser on each way out, including the early return after a
    // skip.
    try {
      await journey(camera, sandbox.base, 'assets-camera', async ({ page }) => {
        await signIn(page, '13800000002');
        // The camera's picture is noted as it appears: a code read at once takes it away again.
        await page.evaluate(() => {
          const seen = window as unknown as { cameraSeen?: boolean };
          seen.cameraSeen = false;
          // The observer must be in place before the scanner opens. It keeps its result on window,
          // so the flag lasts only as long as the page is not loaded anew.
          new MutationObserver(() => {
            if (document.querySelector('video')) seen.cameraSeen = true;
          }).observe(document.body, { subtree: true, childList: true });
        });
        // With until set to pressed, the helper is asked for less than an open scanner, which may
        // already have given way to the transfer by then.
        if (!(await openScanner(page, { until: 'pressed' }))) {
          t.skip('the timeline menu is not in this build');
          return;
        }
        await shown(page, 'Transfer');
        await page.waitForFunction(
          (wallet) =>
            [...document.querySelectorAll('input, textarea')].some(
              (el) => (el as HTMLInputElement).value === wallet,
            ),
          receiver.wallet_address,
          WAIT,
        );
        // Reaching the transfer with the right wallet does not by itself show that a camera
        // picture was drawn; the flag adds that.
        assert.equal(
          await page.evaluate(() => (window as unknown as { cameraSeen?: boolean }).cameraSeen),
          true,
          'the camera never showed',
        );
      });
    } finally {
      await camera.close();
    }
  });

  test('5. the small controls are targets a finger can hit: the balance eye and "全部数量" on the transfer and exchange forms', async () => {
    const mobile = '13800000001';
    const token = holding(sandbox, mobile, '澜舟纪念币');
    /** The control's box is 44 by 44 at least. */
    async function fingerSized(what: string, box: { width: number; height: number } | null) {
      assert.ok(box, `${what} is not drawn`);
      assert.ok(box.width >= 44 && box.height >= 44, `${what} is only ${box.width}×${box.height}`);
    }
    await journey(browser, sandbox.base, 'assets-targets', async ({ page }) => {
      await signIn(page, mobile);
      await page.getByTestId('tab-Assets').click();
      await shown(page, 'Assets');
      await fingerSized('the balance eye', await byTestId(page, 'assets-eye').boundingBox());

      await byTestId(page, 'asset-official').click();
      await shown(page, 'AssetsDetail');
      await chooseInMenu(page, '转账');
      await shown(page, 'Transfer');
      const all = button(page, '全部数量');
      await fingerSized('"全部数量" on the transfer', await all.boundingBox());
      await all.click();
      // Here it is enough that pressing the control puts something in the field; the exact amount
      // is checked on the exchange form below.
      assert.notEqual(await field(page, '填写数量').inputValue(), '');
      // Two steps back, each awaited, lead from the transfer over the QEL card to the list, where
      // the token can be chosen.
      await page.goBack();
      await shown(page, 'AssetsDetail');
      await page.goBack();
      await shown(page, 'Assets');

      await byTestId(page, `asset-${token.id}`).click();
      await shown(page, 'AssetsDetail');
      await chooseInMenu(page, '兑换成 QEL');
      await shown(page, 'Exchange');
      await fingerSized('"全部数量" on the exchange', await button(page, '全部数量').boundingBox());
      await button(page, '全部数量').click();
      // The control must fill in the whole holding. The field's value is a string, so the amount
      // is turned into one before comparing.
      assert.equal(await field(page, '填写数量').inputValue(), String(token.amount));
    });
  });
});
