// Fixed catalogue texts of the seed.
export const CATEGORIES: readonly [string, string][] = [
  ['Văn học', 'Literature'],
  ['Kinh doanh', 'Business'],
  ['Kỹ năng sống', 'Self-help'],
  ['Thiếu nhi', 'Children'],
  ['Lịch sử', 'History'],
  ['Khoa học', 'Science'],
  ['Tâm lý', 'Psychology'],
  ['Trinh thám', 'Mystery'],
];

/**
 * The position fixes the author's id, starting at 1, and books are dealt out by (id - 1) % 15. A
 * name inserted in the middle therefore moves the ids after it, the books under them and possibly
 * the target of the author banner.
 */
export const AUTHORS: readonly string[] = [
  'Nguyễn Minh Châu',
  'Trần Thu Hà',
  'Lê Quang Vinh',
  'Phạm Ngọc Lan',
  'Hoàng Đức Anh',
  'Vũ Thảo Nguyên',
  'Đặng Hải Long',
  'Bùi Khánh Linh',
  'Đỗ Thanh Tùng',
  'Ngô Bảo Ngọc',
  'Dương Gia Huy',
  'Lý Mai Phương',
  'Trịnh Công Sơn Hải',
  'Mai Anh Tuấn',
  'Hồ Diệu Linh',
];

/**
 * Dealt out to books in turn: with six names, book 7 goes back to publisher 1.
 */
export const PUBLISHERS: readonly string[] = [
  'Nhà xuất bản Sông Hồng',
  'Tavel Books',
  'Nhà sách Bình Minh',
  'Phương Nam Audio',
  'Nhà xuất bản Hoa Sen',
  'Sách Nói Việt',
];

/**
 * Heads and tails are paired by position: the head changes with each book, the tail after a full
 * round of 12 heads. Book 13 is thus "Mùa hè không tên". Chapter names draw from the heads too.
 */
export const TITLE_HEADS: readonly string[] = [
  'Mùa hè',
  'Con đường',
  'Ngọn gió',
  'Giấc mơ',
  'Bí mật',
  'Thành phố',
  'Dòng sông',
  'Ánh sao',
  'Khu vườn',
  'Chuyến tàu',
  'Ngôi nhà',
  'Tấm bản đồ',
];

/**
 * Five tails times twelve heads give exactly the 60 titles BOOK_COUNT needs; with fewer tails the
 * last books would carry "undefined" in their titles.
 */
export const TITLE_TAILS: readonly string[] = [
  'cuối cùng',
  'không tên',
  'phương Nam',
  'của mẹ',
  'lúc bình minh',
];

/**
 * Drawn at random for book and news texts, so two draws within one text may give the same
 * sentence.
 */
export const SENTENCES: readonly string[] = [
  'Một câu chuyện ấm áp về gia đình và những lựa chọn của tuổi trẻ.',
  'Cuốn sách dẫn người nghe qua những vùng đất xa lạ và những con người đáng nhớ.',
  'Tác giả kể lại hành trình tìm lại chính mình bằng giọng văn giản dị.',
  'Những bài học nhỏ giúp bạn sống chậm lại và lắng nghe nhiều hơn.',
  'Một bí ẩn được hé lộ dần qua từng chương, giữ chân người nghe đến phút cuối.',
  'Góc nhìn mới mẻ về công việc, tiền bạc và hạnh phúc.',
  'Những trang viết về ký ức tuổi thơ bên dòng sông quê.',
  'Kiến thức khoa học được kể lại sinh động, dễ hiểu cho mọi lứa tuổi.',
];

/**
 * Names for reviews without an account behind them: the seed stores their user_id as NULL.
 */
export const REVIEWERS: readonly string[] = [
  'Thu Trang',
  'Quốc Bảo',
  'Hải Yến',
  'Minh Khoa',
  'Lan Chi',
  'Đức Thịnh',
  'Ngọc Hân',
  'Tuấn Kiệt',
];

/**
 * Used in two places: as review comments and as the quote in each news item.
 */
export const REVIEW_COMMENTS: readonly string[] = [
  'Giọng đọc truyền cảm, nghe rất cuốn.',
  'Nội dung hay, đáng để nghe lại.',
  'Phù hợp để nghe khi lái xe.',
  'Mình thích cách tác giả kể chuyện.',
  'Chương đầu hơi chậm nhưng càng về sau càng hay.',
  'Chất lượng âm thanh tốt.',
];

// Each collection's name and blurb in Vietnamese, then in English.
export const COLLECTIONS: readonly [string, string, string, string][] = [
  [
    'Dành cho bạn',
    'Những cuốn sách nói được chọn riêng cho bạn.',
    'For you',
    'Audiobooks picked just for you.',
  ],
  ['Mới phát hành', 'Các đầu sách vừa lên kệ.', 'New releases', 'Titles just on the shelf.'],
  [
    'Nghe nhiều nhất',
    'Được cộng đồng Tavel yêu thích nhất.',
    'Most listened',
    'The Tavel community’s favourites.',
  ],
  [
    'Thế giới thiếu nhi',
    'Truyện hay cho các bạn nhỏ.',
    'Children’s world',
    'Great stories for young listeners.',
  ],
  [
    'Kinh doanh & khởi nghiệp',
    'Bài học từ những người đi trước.',
    'Business & start-ups',
    'Lessons from those who went before.',
  ],
  [
    'Trinh thám đặc sắc',
    'Hồi hộp đến phút cuối cùng.',
    'Gripping mysteries',
    'Suspense to the very last minute.',
  ],
  [
    'Nghe thử miễn phí',
    'Chương đầu miễn phí cho mọi người.',
    'Free previews',
    'The first chapter is free for everyone.',
  ],
];

/**
 * The ids are stored as given, not derived from position. Districts of all provinces go into one
 * table, so a new district must not repeat an id used elsewhere in the list. The seeded readers
 * live in province 1, district 5, which must stay. Authors and publishers take a province's name
 * as their address.
 */
export const PROVINCES: readonly { id: number; name: string; districts: [number, string][] }[] = [
  {
    id: 1,
    name: 'Thành phố Hà Nội',
    districts: [
      [1, 'Quận Ba Đình'],
      [2, 'Quận Hoàn Kiếm'],
      [5, 'Quận Cầu Giấy'],
      [6, 'Quận Đống Đa'],
      [7, 'Quận Hai Bà Trưng'],
    ],
  },
  {
    id: 31,
    name: 'Thành phố Hải Phòng',
    districts: [
      [303, 'Quận Hồng Bàng'],
      [304, 'Quận Ngô Quyền'],
      [305, 'Quận Lê Chân'],
    ],
  },
  {
    id: 48,
    name: 'Thành phố Đà Nẵng',
    districts: [
      [490, 'Quận Liên Chiểu'],
      [491, 'Quận Thanh Khê'],
      [492, 'Quận Hải Châu'],
      [493, 'Quận Sơn Trà'],
      [494, 'Quận Ngũ Hành Sơn'],
    ],
  },
  {
    id: 79,
    name: 'Thành phố Hồ Chí Minh',
    districts: [
      [760, 'Quận 1'],
      [765, 'Quận Bình Thạnh'],
      [769, 'Thành phố Thủ Đức'],
      [770, 'Quận 3'],
      [778, 'Quận 7'],
    ],
  },
  {
    id: 92,
    name: 'Thành phố Cần Thơ',
    districts: [
      [916, 'Quận Ninh Kiều'],
      [918, 'Quận Bình Thuỷ'],
      [919, 'Quận Cái Răng'],
    ],
  },
];

/**
 * The 32 news items run through these eight topics four times, with the round in brackets: item 9
 * has the first topic again, marked (2).
 */
export const NEWS_TOPICS: readonly string[] = [
  'Sách nói đang thay đổi thói quen đọc',
  'Năm cuốn sách nên nghe trong mùa hè',
  'Gặp gỡ giọng đọc của tháng',
  'Mẹo nghe sách hiệu quả khi di chuyển',
  'Tavel ra mắt bộ sưu tập mới',
  'Câu chuyện phía sau một cuốn sách nói',
  'Vì sao trẻ em nên nghe sách',
  'Những tác giả trẻ đáng chú ý',
];
