/*
 * Guards the country table as data: its exact order, a sample of full rows, the form of each field
 * and the grouping by initials. Order matters as much as content, because the model lets a later
 * row replace an earlier one with the same dial code and takes its section order from the first
 * use of each letter. An edit to the table therefore has to agree with the key column here and
 * with the form and grouping rules below it.
 */
import { countryTable } from './table';

// The key column as the service knows it: ISO code and dial code of every row, in order.
const KEYS =
  'AD 376, AT 43, AU 61, MO 853, AL 355, DZ 213, IE 353, AF 93, AO 244, AI 1264, AR 54, EG 20, AW 297, AE 971, ' +
  'OM 968, AZ 994, ET 251, EE 372, AG 1268, BB 1246, PG 675, BW 267, BT 975, IS 354, BY 375, BA 387, BS 1242, ' +
  'BG 359, BF 226, PK 92, BH 973, PL 48, BI 257, PY 595, BE 32, PS 970, BO 591, BZ 501, BM 1441, BJ 229, PA 507, ' +
  'BR 55, GQ 240, DE 49, TG 228, DK 45, DO 1849, DM 1767, EC 593, RU 7, CV 238, FR 33, FJ 679, FI 358, PH 63, ' +
  'FO 298, GM 220, CG 242, CD 243, CO 57, GE 995, GL 299, GD 1473, CR 506, GY 592, HT 509, HN 504, NL 31, AN 599, ' +
  'KZ 7, ZW 263, DJ 253, KG 996, CZ 420, KI 686, GH 233, CA 1, GN 224, GW 245, GA 241, KH 855, CK 682, HR 385, ' +
  'CM 237, KM 269, KY 1345, KE 254, QA 974, KW 965, LR 231, LB 961, LY 218, RO 40, RE 262, LU 352, LS 266, LT 370, ' +
  'LV 371, LA 856, RW 250, LI 423, MG 261, MV 960, MD 373, MT 356, MO 976, US 1, BD 880, ML 223, PE 51, MA 212, ' +
  'MU 230, MR 222, MW 265, MY 60, MC 377, MK 389, MZ 258, ME 382, MQ 596, MS 1664, MX 52, NP 977, ZA 27, KR 82, ' +
  'NI 505, NA 264, NE 227, NG 234, NO 47, PW 680, PT 351, JP 81, SE 46, CH 41, SS 249, SV 503, RS 381, KN 1869, ' +
  'SK 421, SL 232, LK 94, SB 677, SR 597, SI 386, LC 1758, SO 252, WS 685, SN 221, CY 357, SC 248, SA 966, SZ 268, ' +
  'VC 1784, TR 90, TH 66, TO 676, TJ 992, TM 993, TC 1649, TT 1868, TN 216, TZ 255, TW 886, GT 502, UG 256, UA 380, ' +
  'BN 673, UY 598, VU 678, VE 58, UZ 998, ES 34, HK 852, SG 65, NC 687, GR 30, NZ 64, HU 36, IN 91, JO 962, IT 39, ' +
  'ID 62, GB 44, IQ 964, YE 967, JM 1876, AM 374, VN 84, IL 972, VG 1284, GI 350, ZM 260, TD 235, CF 236, CN 86, CL 56';

test('the key column has 197 rows in the service order', () => {
  // Joins the column into one text, so a missing, extra or swapped row fails even when the set of
  // countries is unchanged.
  expect(countryTable.map(([code, iso]) => `${iso} ${code}`).join(', ')).toBe(KEYS);
  expect(countryTable).toHaveLength(197);
});

test.each([
  [4, 853, 'MO', ['澳门', 'aomen', 'am'], ['澳門', 15], 'Macau'],
  [43, 240, 'GQ', ['赤道几内亚', 'chidaojineiya', 'cdjny'], ['赤道幾內亞', 7], 'Equatorial Guinea'],
  [50, 7, 'RU', ['俄罗斯', 'eluosi', 'els'], ['俄羅斯', 9], 'Russia'],
  [70, 7, 'KZ', ['哈萨克斯坦', 'hasakesitan', 'hskst'], ['哈薩克斯坦', 9], 'Kazakhstan'],
  [77, 1, 'CA', ['加拿大', 'jianada', 'jnd'], ['加拿大', 5], 'Canada'],
  [88, 974, 'QA', ['卡塔尔', 'qiataer', 'qte'], ['卡塔爾', 5], 'Qatar'],
  [106, 976, 'MO', ['蒙古', 'menggu', 'mg'], ['蒙古', 13], 'Mongolia'],
  [107, 1, 'US', ['美国', 'meiguo', 'mg'], ['美國', 9], 'United States of America'],
  [133, 81, 'JP', ['日本', 'riben', 'rb'], ['日本', 4], 'Japan'],
  [196, 86, 'CN', ['中国大陆', 'zhongguodalu', 'zgdl'], ['中國大陸', 4], 'China'],
  [197, 56, 'CL', ['智利', 'zhili', 'zl'], ['智利', 12], 'Chile'],
  [1, 376, 'AD', ['安道尔', 'andaoer', 'ade'], ['安道爾', 6], 'Andorra'],
])('row %d is %d %s', (position, ...row) => {
  // Positions count from 1 and the array from 0. The rest parameter gathers the remaining
  // arguments back into a whole row, so all five fields are compared.
  expect(countryTable[position - 1]).toEqual(row);
});

test('every row has the form of its fields', () => {
  // Collects the offending rows, so that a failure prints them and not just a false. Spreading a
  // name counts characters by code point, and each needs one initial: 赤道几内亚 has five, matching
  // "cdjny". The simplified and traditional names must be equally long.
  const bad = countryTable.filter(
    ([code, iso, [name, pinyin, initials], [traditional, strokes], english]) =>
      !(
        Number.isInteger(code) &&
        code > 0 &&
        /^[A-Z]{2}$/.test(iso) &&
        /^\p{Script=Han}+$/u.test(name) &&
        /^\p{Script=Han}+$/u.test(traditional) &&
        [...name].length === [...traditional].length &&
        /^[a-z]+$/.test(pinyin) &&
        /^[a-z]+$/.test(initials) &&
        initials.length === [...name].length &&
        pinyin[0] === initials[0] &&
        Number.isInteger(strokes) &&
        strokes > 0 &&
        /^[A-Z][A-Za-z .-]+$/.test(english)
      ),
  );
  expect(bad).toEqual([]);
});

test('rows are grouped by the first letter of their initials, Qatar among the k rows', () => {
  // Counts Qatar as k because its initials begin with q while its row stands between Kenya and
  // Kuwait; otherwise the runs would read "kqk" there.
  const letters = countryTable.map(([, iso, [, , initials]]) => (iso === 'QA' ? 'k' : initials[0]));
  // Keeps a letter only where it differs from the one before, so "aab" becomes "ab". A letter that
  // came back later would appear twice and fail the comparison.
  const runs = letters.filter((letter, i) => letter !== letters[i - 1]).join('');
  expect(runs).toBe('abcdefghjklmnprstwxyz');
  const k = countryTable.filter((_, i) => letters[i] === 'k').map(([, iso]) => iso);
  expect(k).toEqual(['CK', 'HR', 'CM', 'KM', 'KY', 'KE', 'QA', 'KW']);
});
