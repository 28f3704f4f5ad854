// Issuing souvenir tokens: the name check and the issue itself. The client composes the
// logo and sends it as Base64 PNG text; the cover is one of our templates or a photo file.
// Fee and cost are recomputed here from the rule and must match what the client showed,
// and the whole cost leaves the balance in the transaction that creates the holding.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import BigDecimal from 'big.js';
import { checkPayPassword } from '../secrets';
import type { ApiRouter, Call, Service, UploadedFile } from '../context';
import { ApiError, RET } from '../envelope';
import { int, passwordField, text } from '../fields';
import { bookQel, newTradeId, TRANSACTION_TYPE } from '../ledger';
import { centsText, parseCents } from '../money';
import { userById } from '../users';
import { holdingOf } from '../assets/holdings';
import type { AssetRecord } from '../../../src/core/replies';
import { FEE_RULES } from './account';

/**
 * Passed as the maximum to text() by nameField, so the name check and the issue share one limit.
 */
export const TOKEN_NAME_MAX = 15;
export const TOKEN_AMOUNT_MAX = 99999;
/**
 * One limit for two fields: the token's description and the text shown when it is shown off.
 */
export const TOKEN_TEXT_MAX = 50;
/** The composed logo is a small picture; anything near this size is not one. */
export const LOGO_BYTES_MAX = 2 * 1024 * 1024;
/**
 * Stands in when share_content is absent or only spaces.
 */
export const SHARE_DEFAULT = '我的数字纪念币，快来围观。';

/** The pictures the service ships (the same folder the app serves under /static/). */
const STATIC_DIR = path.resolve(__dirname, '..', '..', 'static');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The issuing rule: X + nY, rounded to the nearest hundredth, in hundredths. */
export function issueFeeCents(amount: number, rule = FEE_RULES['1'].meta): number {
  // Worked in decimals because binary floats would lose the half. With a rate of 0.005, a fixed
  // part of 1 and an amount of 1, the sum is 1.005, times 100 is 100.5, rounded up to 101; plain
  // numbers give 100.49999999999999 and so 100.
  return new BigDecimal(rule.rate)
    .times(amount)
    .plus(rule.fixed)
    .times(100)
    .round(0, BigDecimal.roundHalfUp)
    .toNumber();
}

/**
 * Both routes read the name through here, so a name that passes the check is not refused for its
 * form at the issue.
 */
function nameField(call: Call): string {
  const name = text(call.fields, 'name', {
    label: '名称',
    required: true,
    max: TOKEN_NAME_MAX,
    line: true,
  });
  // Trimming serves this test alone: a name of nothing but spaces is refused, while any other is
  // returned with its outer spaces kept.
  if (name.trim() === '') throw new ApiError(RET.FIELD_INVALID, '请输入名称');
  return name;
}

/**
 * Asked by the check route, then twice by createToken: once before any picture is written and once
 * inside the transaction.
 */
function nameTaken(service: Service, name: string): boolean {
  return !!service.db.prepare('SELECT 1 FROM tokens WHERE name = ?').get(name);
}

/** The cover templates we serve: "<static>/cover/<n>.png"; nothing else is taken as a template. */
function coverTemplateField(call: Call): string {
  const value = text(call.fields, 'cover_template', { label: '封面', max: 500 });
  // The empty string means "no template chosen"; createToken relies on it being falsy when it
  // weighs template against file.
  if (!value) return '';
  const base = `${call.service.options.settings.staticFileAddress}cover/`;
  // A value outside our cover folder becomes the empty string, which the pattern below refuses, so
  // both mistakes end in the same error.
  const file = value.startsWith(base) ? value.slice(base.length) : '';
  // The pattern must run before the disk is asked: only one to four digits and ".png" ever reach
  // path.join. "3.png" goes on to the existence test, "../3.png" stops here.
  if (!/^\d{1,4}\.png$/.test(file) || !fs.existsSync(path.join(STATIC_DIR, 'cover', file))) {
    throw new ApiError(RET.FIELD_INVALID, '封面模板不存在');
  }
  return value;
}

/**
 * Judges by the leading bytes, not by a file name or a declared type. The result also becomes the
 * extension of the stored file. Data too short to hold more than the signature is undefined.
 */
function pictureKind(data: Buffer): 'png' | 'jpg' | undefined {
  if (data.length > 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  return undefined;
}

function logoField(call: Call): Buffer {
  const value = call.fields.logo_data;
  if (typeof value !== 'string' || value === '')
    throw new ApiError(RET.FIELD_INVALID, '请上传 LOGO');
  // Buffer.from skips characters that are not Base64 instead of failing, so the form is tested
  // first. A data URL prefix is refused too, because of its colon.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0)
    throw new ApiError(RET.FIELD_INVALID, 'LOGO 格式不正确');
  const data = Buffer.from(value, 'base64');
  // Measured on the decoded bytes; the Base64 text is about a third longer. Exactly 2,097,152
  // bytes still pass.
  if (data.length > LOGO_BYTES_MAX) throw new ApiError(RET.FIELD_INVALID, 'LOGO 图片过大');
  if (pictureKind(data) !== 'png') throw new ApiError(RET.FIELD_INVALID, 'LOGO 必须是 PNG 图片');
  return data;
}

function coverFileField(
  file: UploadedFile | undefined,
): { data: Buffer; kind: 'png' | 'jpg' } | undefined {
  // No file is no error here, since a template may take its place; createToken decides whether one
  // of the two is present.
  if (!file) return undefined;
  const kind = pictureKind(file.data);
  if (!kind) throw new ApiError(RET.FIELD_INVALID, '封面必须是 JPEG 或 PNG 图片');
  return { data: file.data, kind };
}

/** Writes a picture under a name made here (nothing of a sent name reaches the file system). */
async function store(
  service: Service,
  folder: string,
  data: Buffer,
  kind: 'png' | 'jpg',
): Promise<{ url: string; file: string }> {
  const { uploadDir, settings } = service.options;
  const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}.${kind}`;
  const dir = path.join(uploadDir, folder);
  await fs.promises.mkdir(dir, { recursive: true });
  const file = path.join(dir, name);
  await fs.promises.writeFile(file, data);
  // The URL goes into the token's row; the path lets createToken remove the file if the issue
  // fails.
  return { url: `${settings.serviceAddress}uploads/${folder}/${name}`, file };
}

/**
 * Runs from cheap to costly: fields, then price, then password, name and balance, then the files,
 * and last the transaction. Moving a step forward would spend a password try or write a file for a
 * request that is refused anyway.
 */
async function createToken(call: Call): Promise<AssetRecord> {
  const { service, fields } = call;
  const { db } = service;
  const userId = call.userId();
  const name = nameField(call);
  const logo = logoField(call);
  const logoTemplate = int(fields, 'logo_template', { label: 'LOGO 模板', min: -1, max: 4 }) ?? -1;
  const amount = int(fields, 'amount', {
    label: '发行数量',
    required: true,
    min: 1,
    max: TOKEN_AMOUNT_MAX,
  })!;
  const priceText = text(fields, 'price', { label: '面值', required: true, max: 12 });
  const priceCents = parseCents(priceText);
  if (priceCents === undefined) throw new ApiError(RET.FIELD_INVALID, '面值最多两位小数');
  // An unreadable fee or cost needs no error of its own: undefined never equals the expected
  // number, so the comparison below refuses it.
  const feeCents = parseCents(text(fields, 'fee', { label: '制币费', required: true, max: 16 }));
  const costCents = parseCents(
    text(fields, 'cost', { label: '支付总额', required: true, max: 16 }),
  );
  const description = text(fields, 'description', { label: '描述', max: TOKEN_TEXT_MAX });
  const share = int(fields, 'share', { label: '炫耀', min: 0, max: 1 }) ?? 0;
  const shareContent =
    text(fields, 'share_content', { label: '炫耀内容', max: TOKEN_TEXT_MAX }).trim() ||
    SHARE_DEFAULT;
  const password = passwordField(fields, '支付密码');
  const coverTemplate = coverTemplateField(call);
  const coverFile = coverFileField(call.files.cover_file);
  // This test and the next leave exactly one source for the cover.
  if (!coverTemplate && !coverFile) throw new ApiError(RET.FIELD_INVALID, '请上传封面');
  if (coverTemplate && coverFile) throw new ApiError(RET.FIELD_INVALID, '封面只能选一个');

  const expectedFee = issueFeeCents(amount);
  // All in whole hundredths. With a fee of 115, a price of 1.50 and an amount of 100, the cost is
  // 115 + 150 * 100 = 15115, or 151.15 QEL.
  const expectedCost = expectedFee + priceCents * amount;
  if (feeCents !== expectedFee || costCents !== expectedCost) {
    throw new ApiError(
      RET.REFUSED,
      `制币费已更新，应付 ${centsText(expectedCost)} QEL，请重新确认`,
    );
  }

  const user = userById(db, userId)!;
  await checkPayPassword(service, user, password);
  // An early refusal, before any picture is written; the transaction has the final word on the
  // name.
  if (nameTaken(service, name)) throw new ApiError(RET.REFUSED, '该名称已被使用');
  if (user.balance_cents < expectedCost) {
    throw new ApiError(
      RET.BALANCE_NOT_ENOUGH,
      `QEL余额不足，余额为 ${centsText(user.balance_cents)} QEL`,
    );
  }

  // Paths of the pictures already on disk. A rollback undoes rows but not files, so the catch
  // below needs this list.
  const written: string[] = [];
  try {
    const logoFile = await store(service, 'tokens', logo, 'png');
    written.push(logoFile.file);
    const cover = coverFile
      ? await store(service, 'covers', coverFile.data, coverFile.kind)
      : undefined;
    if (cover) written.push(cover.file);
    // One reading of the clock serves the token, the ledger entry and the activity, so their times
    // agree.
    const now = service.now();
    const secs = Math.floor(now / 1000);
    // The callback must stay synchronous, which is why the pictures are stored before it. A throw
    // anywhere inside undoes the token, holding, booking and activity together.
    const holdingId = db.transaction(() => {
      // The name and the balance are looked at again inside the transaction: another issue
      // may have taken either since the checks above.
      if (nameTaken(service, name)) throw new ApiError(RET.REFUSED, '该名称已被使用');
      const tokenId = Number(
        db
          .prepare(
            `INSERT INTO tokens (name, issuer_id, logo, logo_template, cover, cover_template, amount, price_cents, description, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            name,
            userId,
            logoFile.url,
            logoTemplate,
            cover?.url ?? coverTemplate,
            coverTemplate,
            amount,
            priceCents,
            description,
            secs,
          ).lastInsertRowid,
      );
      // The issuer starts out holding the whole amount issued.
      const holding = Number(
        db
          .prepare('INSERT INTO holdings (user_id, token_id, amount) VALUES (?, ?, ?)')
          .run(userId, tokenId, amount).lastInsertRowid,
      );
      // Negative because the cost leaves the balance: 15115 is booked as -15115.
      bookQel(db, {
        userId,
        type: TRANSACTION_TYPE.CreateToken,
        cents: -expectedCost,
        tradeId: newTradeId(now),
        note: name,
        now,
      });
      if (share === 1) {
        db.prepare(
          'INSERT INTO activities (user_id, content, resource_type, token_id, created_at) VALUES (?, ?, 1, ?, ?)',
        ).run(userId, shareContent, tokenId, secs);
      }
      return holding;
    })();
    return holdingOf(service, userId, holdingId);
  } catch (err) {
    // With force, a file that is already gone raises nothing, so the first error is the one that
    // reaches the caller.
    for (const file of written) fs.rmSync(file, { force: true });
    throw err;
  }
}

export function tokenRoutes(api: ApiRouter): void {
  // Only looks the name up and reserves nothing: someone else may still issue it before this user
  // does, so createToken asks again.
  api.post(
    'assets/token/check',
    (call) => {
      const name = nameField(call);
      if (nameTaken(call.service, name)) throw new ApiError(RET.REFUSED, '该名称已被使用');
      return null;
    },
    { auth: true },
  );
  api.post('assets/token', createToken, { auth: true });
}
