/*
 * Builds line icons as inline SVG data URIs and hands them to ionicons in two sets, one for the
 * health-record screens and one for lectures and news. Importing the module only builds the
 * strings; a name resolves once the matching register function has passed its set to `addIcons`.
 * Pure outlines go through one helper, while the row arrow and the shapes with a filled part are
 * written out whole.
 */
import { addIcons } from 'ionicons';

/**
 * The group sets fill, stroke and line ends once and its shapes inherit them, so a body holds bare
 * geometry on a 512 by 512 grid. `currentColor` gives the icon the text colour around it. The body
 * enters the URI unescaped, so a raw `#` in it would start a fragment and cut the drawing off.
 */
const svg = (body: string, width = 32) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><g fill='none' stroke='currentColor' stroke-width='${width}' stroke-linecap='round' stroke-linejoin='round'>${body}</g></svg>`;

/** The row arrow of the app's icon set. */
export const QO_ARROW3 =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='40' d='M184 112l144 144-144 144'/></svg>";

/** Icons of the app's icon set used by the health-record screens, under the names the screens ask for. */
export const HEALTH_RECORD_ICONS: Readonly<Record<string, string>> = {
  'qo-information': svg("<rect x='96' y='48' width='320' height='416' rx='32'/><path d='M176 160h160M176 240h160M176 320h96'/>"),
  'qo-healthSurvey': svg("<rect x='96' y='80' width='320' height='384' rx='32'/><path d='M192 48h128v64H192zM256 208v128M192 272h128'/>"),
  'qo-familytree': svg("<circle cx='256' cy='96' r='48'/><circle cx='112' cy='400' r='48'/><circle cx='400' cy='400' r='48'/><path d='M256 144v96M112 352v-64h288v64'/>"),
  'qo-Stethoscope': svg("<path d='M128 64v128a96 96 0 00192 0V64M224 288v48a96 96 0 00192 0v-32'/><circle cx='416' cy='272' r='32'/>"),
  'qo-arrow3': QO_ARROW3,
  'qo-save': svg("<path d='M96 64h256l64 64v320H96z'/><path d='M160 64v96h160V64M160 448V304h192v144'/>"),
  'qo-addMembers': svg("<circle cx='256' cy='256' r='192'/><path d='M256 176v160M176 256h160'/>", 28),
  'qo-delete': svg("<path d='M80 128h352M192 128V80h128v48M128 128l24 320h208l24-320M224 208v176M288 208v176'/>"),
  'qo-upload': svg("<path d='M256 336V80M160 176l96-96 96 96M96 352v80h320v-80'/>"),
  'qo-download': svg("<path d='M256 80v256M160 240l96 96 96-96M96 352v80h320v-80'/>"),
  'qo-add': svg("<path d='M256 112v288M112 256h288'/>", 28),
};

/** Also under the lower-case name: ion-icon looks names up in lower case ("qo-healthsurvey"). */
export function registerHealthRecordIcons(): void {
  const icons: Record<string, string> = {};
  // `qo-addMembers` is stored as itself and as `qo-addmembers`; for `qo-save` both assignments
  // write the same key.
  for (const [name, data] of Object.entries(HEALTH_RECORD_ICONS)) icons[name] = icons[name.toLowerCase()] = data;
  addIcons(icons);
}

/** Icons of the lecture and news screens, under the names the screens ask for. */
export const READING_ICONS: Readonly<Record<string, string>> = {
  'qo-search': svg("<circle cx='224' cy='224' r='144'/><path d='M328 328l104 104'/>"),
  'qo-play': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='208' fill='none' stroke='currentColor' stroke-width='32'/><path fill='currentColor' d='M208 168l144 88-144 88z'/></svg>",
  'qo-eye': svg("<path d='M32 256s88-144 224-144 224 144 224 144-88 144-224 144S32 256 32 256z'/><circle cx='256' cy='256' r='64'/>"),
  'qo-video': svg("<path d='M96 192h80l96-80v288l-96-80H96zM336 192a96 96 0 010 128M384 144a160 160 0 010 224'/>"),
  'qo-dian': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='96' fill='currentColor'/></svg>",
};

export function registerReadingIcons(): void {
  // These names are all lower case already, so one key each is enough; a name with a capital would
  // need the doubling done for the health-record set.
  addIcons({ ...READING_ICONS });
}
