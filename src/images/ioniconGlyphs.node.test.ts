/*
 * Checks the client's own glyph table against the Ionicons map shipped with the icon package, so
 * the two cannot drift apart unnoticed.
 */
import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { IONICON_GLYPHS } from './ioniconGlyphs';

test('every glyph the client draws has the code point the font gives that name', () => {
  const kept = Object.entries(IONICON_GLYPHS);
  // Without this an empty table would pass the comparison below.
  expect(kept.length).toBeGreaterThan(40);
  const font = fontGlyphs as Record<string, number>;
  // A name the font lacks gives undefined and is listed too.
  expect(kept.filter(([name, code]) => font[name] !== code)).toEqual([]);
});
