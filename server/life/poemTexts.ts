// A small corpus of classical texts (all long in the public domain), with translations and notes written
// for this project.

export interface Poem {
  category_id: number
  detailid: number
  name: string
  author: string
  /** Lines of the text; the corpus writes them as rich text when it answers. */
  lines: string[]
  translation?: string
  appreciation?: string
  explanation?: string
  interpretation?: string
  commentary?: string
}

export const POEMS: Poem[] = [
  {
    category_id: 1, detailid: 101, name: '静夜思', author: '李白',
    lines: ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
    translation: '明亮的月光洒在床前，好像地上铺了一层白霜。抬头望着天上的明月，低下头不由得思念起故乡。',
    appreciation: '全诗语言平白如话，由“疑”到“望”再到“思”，把游子的乡愁写得自然真切。',
    commentary: '疑：好像。举头：抬头。',
  },
  {
    category_id: 1, detailid: 102, name: '春晓', author: '孟浩然',
    lines: ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。'],
    translation: '春夜好睡，不知不觉天已亮了，到处都能听到鸟儿的叫声。想起昨夜的风雨声，不知吹落了多少花。',
    commentary: '晓：天亮。闻：听到。',
  },
  {
    category_id: 1, detailid: 103, name: '登鹳雀楼', author: '王之涣',
    lines: ['白日依山尽，黄河入海流。', '欲穷千里目，更上一层楼。'],
    translation: '夕阳依傍着山峦慢慢落下，黄河向着大海奔流。想要看到更远的风景，就要再登上一层楼。',
    interpretation: '后两句常被用来说明：想有更高的眼界，就要不断向上。',
  },
  {
    category_id: 1, detailid: 104, name: '相思', author: '王维',
    lines: ['红豆生南国，春来发几枝。', '愿君多采撷，此物最相思。'],
    translation: '红豆生长在南方，春天来了又长出多少新枝？希望你多采一些，它最能寄托思念。',
  },
  {
    category_id: 1, detailid: 105, name: '江雪', author: '柳宗元',
    lines: ['千山鸟飞绝，万径人踪灭。', '孤舟蓑笠翁，独钓寒江雪。'],
    translation: '群山中不见飞鸟，条条小路上没有行人。只有一叶孤舟上的披蓑戴笠的老翁，独自在寒冷的江上钓鱼。',
  },
  {
    category_id: 1, detailid: 106, name: '送孟浩然之广陵', author: '李白',
    lines: ['故人西辞黄鹤楼，烟花三月下扬州。', '孤帆远影碧空尽，唯见长江天际流。'],
    translation: '老朋友在黄鹤楼与我告别，在繁花似锦的三月去往扬州。孤帆的影子渐渐消失在碧空尽头，只看见长江向天边流去。',
  },
  {
    category_id: 1, detailid: 107, name: '鹿柴', author: '王维',
    lines: ['空山不见人，但闻人语响。', '返景入深林，复照青苔上。'],
  },
  {
    category_id: 1, detailid: 108, name: '登乐游原', author: '李商隐',
    lines: ['向晚意不适，驱车登古原。', '夕阳无限好，只是近黄昏。'],
    translation: '傍晚心情不太舒畅，便驾车登上古老的乐游原。夕阳无比美好，只可惜已接近黄昏。',
  },
  {
    category_id: 1, detailid: 109, name: '寻隐者不遇', author: '贾岛',
    lines: ['松下问童子，言师采药去。', '只在此山中，云深不知处。'],
  },
  {
    category_id: 1, detailid: 110, name: '八阵图', author: '杜甫',
    lines: ['功盖三分国，名成八阵图。', '江流石不转，遗恨失吞吴。'],
  },
  {
    category_id: 1, detailid: 111, name: '玉阶怨', author: '李白',
    lines: ['玉阶生白露，夜久侵罗袜。', '却下水晶帘，玲珑望秋月。'],
  },
  {
    category_id: 1, detailid: 112, name: '怨情', author: '李白',
    lines: ['美人卷珠帘，深坐颦蛾眉。', '但见泪痕湿，不知心恨谁。'],
  },
  {
    category_id: 2, detailid: 201, name: '如梦令·昨夜雨疏风骤', author: '李清照',
    lines: ['昨夜雨疏风骤，浓睡不消残酒。', '试问卷帘人，却道海棠依旧。', '知否，知否？应是绿肥红瘦。'],
    translation: '昨夜雨点稀疏、风势急猛，沉睡一夜仍未消尽残留的酒意。问正在卷帘的侍女，她却说海棠花依然如故。可知道吗？应该是绿叶繁茂、红花凋零了。',
    appreciation: '短短数句，以问答写惜春之情，“绿肥红瘦”一语尤为新巧。',
  },
  {
    category_id: 2, detailid: 202, name: '浣溪沙·一曲新词酒一杯', author: '晏殊',
    lines: ['一曲新词酒一杯，去年天气旧亭台。夕阳西下几时回？', '无可奈何花落去，似曾相识燕归来。小园香径独徘徊。'],
  },
  {
    category_id: 2, detailid: 203, name: '水调歌头·明月几时有', author: '苏轼',
    lines: [
      '明月几时有？把酒问青天。不知天上宫阙，今夕是何年。我欲乘风归去，又恐琼楼玉宇，高处不胜寒。起舞弄清影，何似在人间？',
      '转朱阁，低绮户，照无眠。不应有恨，何事长向别时圆？人有悲欢离合，月有阴晴圆缺，此事古难全。但愿人长久，千里共婵娟。',
    ],
    translation: '明月从什么时候开始有的？我举杯询问青天。……只愿人们长久平安，相隔千里也能共赏这美好的月光。',
    explanation: '婵娟：指月亮。',
  },
  {
    category_id: 3, detailid: 301, name: '天净沙·秋思', author: '马致远',
    lines: ['枯藤老树昏鸦，小桥流水人家，古道西风瘦马。', '夕阳西下，断肠人在天涯。'],
    translation: '枯藤缠着老树，树上栖着黄昏的乌鸦；小桥下流水潺潺，旁边有几户人家；古道上西风吹着一匹瘦马。夕阳西下，伤心的游子还漂泊在天涯。',
    appreciation: '前三句连用九个名词，不着一个动词，却画出一幅深秋晚景。',
  },
  {
    category_id: 3, detailid: 302, name: '山坡羊·潼关怀古', author: '张养浩',
    lines: ['峰峦如聚，波涛如怒，山河表里潼关路。望西都，意踌躇。', '伤心秦汉经行处，宫阙万间都做了土。兴，百姓苦；亡，百姓苦。'],
  },
  {
    category_id: 4, detailid: 401, name: '道德经·第一章', author: '老子',
    lines: ['道可道，非常道；名可名，非常名。', '无名天地之始；有名万物之母。', '故常无欲，以观其妙；常有欲，以观其徼。', '此两者，同出而异名，同谓之玄。玄之又玄，众妙之门。'],
    interpretation: '开篇指出可以言说的“道”并非永恒的“道”，全书由此展开。',
  },
  {
    category_id: 4, detailid: 408, name: '道德经·第八章', author: '老子',
    lines: ['上善若水。水善利万物而不争，处众人之所恶，故几于道。', '居善地，心善渊，与善仁，言善信，政善治，事善能，动善时。', '夫唯不争，故无尤。'],
    translation: '最高的善像水一样。水善于滋润万物而不与万物相争，停留在众人都不喜欢的低处，所以最接近于道。',
  },
  {
    category_id: 5, detailid: 501, name: '天时不如地利（节选）', author: '孟子',
    lines: ['天时不如地利，地利不如人和。', '三里之城，七里之郭，环而攻之而不胜。夫环而攻之，必有得天时者矣；然而不胜者，是天时不如地利也。'],
  },
  {
    category_id: 6, detailid: 601, name: '学而篇（节选）', author: '孔子弟子',
    lines: ['子曰：“学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？”'],
    translation: '孔子说：“学了又按时温习，不也很愉快吗？有朋友从远方来，不也很快乐吗？别人不了解我，我却不恼怒，不也是君子吗？”',
    commentary: '说：同“悦”，愉快。愠：恼怒。',
  },
  {
    category_id: 6, detailid: 602, name: '为政篇（节选）', author: '孔子弟子',
    lines: ['子曰：“温故而知新，可以为师矣。”', '子曰：“学而不思则罔，思而不学则殆。”'],
  },
  {
    category_id: 7, detailid: 701, name: '逍遥游（节选）', author: '庄子',
    lines: ['北冥有鱼，其名为鲲。鲲之大，不知其几千里也。化而为鸟，其名为鹏。', '鹏之背，不知其几千里也；怒而飞，其翼若垂天之云。是鸟也，海运则将徙于南冥。南冥者，天池也。'],
  },
  {
    category_id: 8, detailid: 801, name: '陋室铭', author: '刘禹锡',
    lines: [
      '山不在高，有仙则名。水不在深，有龙则灵。斯是陋室，惟吾德馨。',
      '苔痕上阶绿，草色入帘青。谈笑有鸿儒，往来无白丁。可以调素琴，阅金经。无丝竹之乱耳，无案牍之劳形。',
      '南阳诸葛庐，西蜀子云亭。孔子云：何陋之有？',
    ],
    translation: '山不在于高，有仙人居住就会出名；水不在于深，有龙就显得灵异。这虽是简陋的屋子，只因我品德高尚而芳香远播。',
  },
  {
    category_id: 9, detailid: 901, name: '上古天真论（节选）', author: '',
    lines: [
      '昔在黄帝，生而神灵，弱而能言，幼而徇齐，长而敦敏，成而登天。',
      '乃问于天师曰：余闻上古之人，春秋皆度百岁，而动作不衰；今时之人，年半百而动作皆衰者，时世异耶？人将失之耶？',
      '岐伯对曰：上古之人，其知道者，法于阴阳，和于术数，食饮有节，起居有常，不妄作劳，故能形与神俱，而尽终其天年，度百岁乃去。',
    ],
    explanation: '说明顺应自然、饮食有节、起居有常是长寿之本。',
  },
]

/** What the poem search's popular searches offer. */
export const POEM_HOT_SEARCHES = ['李白', '明月', '春', '王维', '水调歌头', '道德经']
