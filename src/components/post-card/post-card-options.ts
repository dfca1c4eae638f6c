/** How one page's post cards look and what their parts open. */
export interface PostCardOptions {
  /** `memberNm` alone, or `nickName` with `memberNm` when the nickname is empty. */
  readonly name: 'memberNm' | 'nickName';
  /** When "官方账号" follows the name: never, for `isOfficial` "10", or for anything but "00". */
  readonly officialLabel: 'never' | 'official' | 'notOrdinary';
  /** The expert badge over the avatar of a `darenType` "10" author. */
  readonly badge: boolean;
  /** What opens the author's member page. */
  readonly authorOpens: 'none' | 'avatar' | 'avatarAndName';
  /** The follow button on other members' posts: a toggle, or "取消关注" only while followed. */
  readonly follow: 'none' | 'toggle' | 'unfollowOnly';
  /** The follow button goes through the tap throttle. */
  readonly followThrottle: boolean;
  /** "删除" on the member's own posts, or on every card. */
  readonly remove: 'none' | 'own' | 'every';
  /** "举报" in the action row. */
  readonly report: boolean;
  /** The comment preview, and whether each entry ends with its own "举报". */
  readonly preview: 'none' | 'plain' | 'withReport';
  readonly contentOpens: boolean;
  readonly timeOpens: boolean;
  readonly commentOpens: boolean;
  /** The like mark shows filled whatever `likeStatus` says, and a tap always takes the like back. */
  readonly likedList: boolean;
  /** The topic as a link to its page, or as plain text on every card. */
  readonly topic: 'link' | 'text';
  /** `createDt` as the server sends it, not as a relative time. */
  readonly timeAsSent?: boolean;
}

const FEED: PostCardOptions = {
  name: 'memberNm',
  officialLabel: 'never',
  badge: true,
  authorOpens: 'avatarAndName',
  follow: 'toggle',
  followThrottle: true,
  remove: 'own',
  report: true,
  preview: 'withReport',
  contentOpens: true,
  timeOpens: true,
  commentOpens: true,
  likedList: false,
  topic: 'link',
};

const PLAIN: PostCardOptions = {
  ...FEED,
  name: 'nickName',
  badge: false,
  followThrottle: false,
  remove: 'none',
  report: false,
  preview: 'none',
};

/** One row per page that shows post cards. */
export const POST_CARD = {
  /** Circle tab, square feed. */
  square: FEED,
  /** Circle tab, following feed. */
  following: { ...FEED, follow: 'unfollowOnly', remove: 'none', report: false, preview: 'plain' },
  /** Post page: the comments follow the card, and its content, time and comment mark open nothing. */
  post: { ...FEED, badge: false, followThrottle: false, remove: 'none', preview: 'none', contentOpens: false, timeOpens: false, commentOpens: false },
  /** Topic page in the default order. */
  topicDefault: { ...PLAIN, officialLabel: 'official', topic: 'text' },
  /** Topic page in the newest-first order: the author is no link. */
  topicLatest: { ...PLAIN, officialLabel: 'official', topic: 'text', authorOpens: 'none' },
  /** Community search, posts tab. */
  search: { ...PLAIN, name: 'memberNm', officialLabel: 'notOrdinary', badge: true, authorOpens: 'avatar' },
  /** My circle page. */
  mine: { ...PLAIN, authorOpens: 'none', follow: 'none', remove: 'every', timeOpens: false },
  /** Another member's page. */
  member: { ...PLAIN, authorOpens: 'none', follow: 'none' },
  /** The home tab's top posts. */
  home: { ...PLAIN, officialLabel: 'official', badge: true, timeAsSent: true },
  /** Posts I liked. */
  liked: { ...PLAIN, officialLabel: 'official', badge: true, commentOpens: false, likedList: true },
} as const satisfies Record<string, PostCardOptions>;
