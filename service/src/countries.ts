// The countries whose numbers the client offers, as ISO code and dial code, in the client's
// table order. Mongolia travels as "MO" like Macau; for that code the first row (Macau,
// 853) gives the dial code.
const TABLE =
  'AD:376 AT:43 AU:61 MO:853 AL:355 DZ:213 IE:353 AF:93 AO:244 AI:1264 AR:54 EG:20 AW:297 AE:971 ' +
  'OM:968 AZ:994 ET:251 EE:372 AG:1268 BB:1246 PG:675 BW:267 BT:975 IS:354 BY:375 BA:387 BS:1242 ' +
  'BG:359 BF:226 PK:92 BH:973 PL:48 BI:257 PY:595 BE:32 PS:970 BO:591 BZ:501 BM:1441 BJ:229 PA:507 ' +
  'BR:55 GQ:240 DE:49 TG:228 DK:45 DO:1849 DM:1767 EC:593 RU:7 CV:238 FR:33 FJ:679 FI:358 PH:63 ' +
  'FO:298 GM:220 CG:242 CD:243 CO:57 GE:995 GL:299 GD:1473 CR:506 GY:592 HT:509 HN:504 NL:31 AN:599 ' +
  'KZ:7 ZW:263 DJ:253 KG:996 CZ:420 KI:686 GH:233 CA:1 GN:224 GW:245 GA:241 KH:855 CK:682 HR:385 ' +
  'CM:237 KM:269 KY:1345 KE:254 QA:974 KW:965 LR:231 LB:961 LY:218 RO:40 RE:262 LU:352 LS:266 ' +
  'LT:370 LV:371 LA:856 RW:250 LI:423 MG:261 MV:960 MD:373 MT:356 MO:976 US:1 BD:880 ML:223 PE:51 ' +
  'MA:212 MU:230 MR:222 MW:265 MY:60 MC:377 MK:389 MZ:258 ME:382 MQ:596 MS:1664 MX:52 NP:977 ZA:27 ' +
  'KR:82 NI:505 NA:264 NE:227 NG:234 NO:47 PW:680 PT:351 JP:81 SE:46 CH:41 SS:249 SV:503 RS:381 ' +
  'KN:1869 SK:421 SL:232 LK:94 SB:677 SR:597 SI:386 LC:1758 SO:252 WS:685 SN:221 CY:357 SC:248 ' +
  'SA:966 SZ:268 VC:1784 TR:90 TH:66 TO:676 TJ:992 TM:993 TC:1649 TT:1868 TN:216 TZ:255 TW:886 ' +
  'GT:502 UG:256 UA:380 BN:673 UY:598 VU:678 VE:58 UZ:998 ES:34 HK:852 SG:65 NC:687 GR:30 NZ:64 ' +
  'HU:36 IN:91 JO:962 IT:39 ID:62 GB:44 IQ:964 YE:967 JM:1876 AM:374 VN:84 IL:972 VG:1284 GI:350 ' +
  'ZM:260 TD:235 CF:236 CN:86 CL:56 ';

const DIAL = new Map<string, number>();
for (const pair of TABLE.trim().split(/\s+/)) {
  const [iso, dial] = pair.split(':');
  if (!DIAL.has(iso)) DIAL.set(iso, Number(dial));
}

export function dialCode(iso: string): number | undefined {
  return DIAL.get(iso);
}

/** The hot section of the country picker: the dial codes the service sees most. */
export const HOT_DIAL_CODES: readonly number[] = [86, 852, 853, 886, 1, 81, 82, 65];
