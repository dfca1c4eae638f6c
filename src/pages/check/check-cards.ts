/** One card of the self-check page; `type` is the questionnaire number as the answering page receives it. */
export interface CheckCard {
  /**
   * Kept as a string. The numbers are unique but don't follow the card order: "1", "3" and "5"
   * come after "11", so a card's index can't stand in for it.
   */
  type: string;
  /**
   * Separate from the questionnaire's own name: card "7" adds 自评 to the 人体免疫力 that the answering
   * page shows.
   */
  title: string;
  /**
   * A bare file name, so the folder is added where it is shown. Letter case differs between
   * entries (selfcheck05, selfCheck06) and must be kept exactly.
   */
  img: string;
  blurb: string;
}

/** The twelve cards, in their places on the page. */
export const CHECK_CARDS: readonly CheckCard[] = [
  { type: '0', title: '肠道健康自评', img: 'selfcheck01.png', blurb: '您的肠道是否已经“拥堵”？从身体状况和生活习惯就能看出来，快来测一测吧。' },
  { type: '2', title: '高血压自评', img: 'selfcheck02.png', blurb: '精神紧张、情绪激动、焦虑不安，饮食不规律，应酬时大量饮酒，都可能诱发高血压。' },
  { type: '4', title: '焦虑自评', img: 'selfcheck03.png', blurb: '坐立不安、心慌心悸、疲惫乏力？别让焦虑毁了你。' },
  { type: '6', title: '亲子关系自评', img: 'selfcheck04.png', blurb: '更好地了解孩子的内心世界，让亲子关系更加融洽。' },
  { type: '7', title: '人体免疫力自评', img: 'selfcheck05.png', blurb: '人每时每刻都生活在各种病原体之中，免疫力就是身体的守护者。' },
  { type: '8', title: '手机使用过度自评量表', img: 'selfCheck06.png', blurb: '智能手机已成为生活必需品，过度使用手机的问题也越来越引起研究者的关注。' },
  { type: '9', title: '糖尿病风险自评量表', img: 'selfCheck07.png', blurb: '杂志刊登的十道自测题，由糖尿病专家设计，不用验血，在家就能估算自己的患病风险。' },
  { type: '10', title: '血管年龄自评量表', img: 'selfCheck08.png', blurb: '实际年龄不等于血管年龄，生活中的小习惯会让心脏变老。测一测，您的心脏有多老？' },
  { type: '11', title: '牙病风险自评量表', img: 'selfCheck09.png', blurb: '病从口入，爱护牙齿是走向健康的第一步。' },
  { type: '1', title: '多元智能自评量表', img: 'selfCheck10.png', blurb: '成年人的优势智能会影响孩子，所以成年人更应了解自己的智能结构。' },
  { type: '3', title: '更年期自我自评量表', img: 'selfCheck11.png', blurb: '女性怎样判断自己是否进入了更年期？最主要的信号是月经的变化。' },
  { type: '5', title: '老年痴呆症评估量表(家属问卷)', img: 'selfCheck12.png', blurb: '老年痴呆症是老年期出现的慢性、进行性的获得性智能与社会适应能力减退。' },
];
