// The names a text may use for a division: its full name, and the short forms people write without
// the kind word ("广东" for 广东省, "南山" for 南山区, "延边" for 延边朝鲜族自治州), or, for an
// autonomous prefecture, with 州 alone in place of it ("延边州", "黔东南州").

/** Ethnic group names that stand before 自治区/自治州/自治县/自治旗, longest first. */
const ETHNIC_GROUPS = [
  '维吾尔',
  '柯尔克孜',
  '哈萨克',
  '乌孜别克',
  '塔吉克',
  '塔塔尔',
  '俄罗斯',
  '达斡尔',
  '鄂温克',
  '鄂伦春',
  '蒙古',
  '朝鲜',
  '土家',
  '布依',
  '哈尼',
  '傈僳',
  '拉祜',
  '东乡',
  '纳西',
  '景颇',
  '仫佬',
  '布朗',
  '撒拉',
  '毛南',
  '仡佬',
  '锡伯',
  '阿昌',
  '普米',
  '德昂',
  '保安',
  '裕固',
  '独龙',
  '赫哲',
  '门巴',
  '珞巴',
  '基诺',
  '高山',
  '回',
  '藏',
  '苗',
  '彝',
  '壮',
  '满',
  '侗',
  '瑶',
  '白',
  '傣',
  '黎',
  '佤',
  '畲',
  '水',
  '土',
  '羌',
  '怒',
  '京',
]

const KIND_WORDS: Record<1 | 2 | 3, string[]> = {
  1: ['特别行政区', '自治区', '省', '市'],
  2: ['自治州', '地区', '林区', '自治县', '盟', '市', '县'],
  3: ['自治县', '自治旗', '林区', '特区', '新区', '区', '县', '市', '旗'],
}

/** Drops trailing ethnic group names ("朝鲜族", "苗族侗族"); multi-character ones also without 族. */
function withoutEthnicGroups(name: string): string {
  let rest = name
  for (let changed = true; changed;) {
    changed = false
    for (const group of ETHNIC_GROUPS) {
      for (const form of group.length > 1 ? [group + '族', group] : [group + '族']) {
        if (rest.length > form.length + 1 && rest.endsWith(form)) {
          rest = rest.slice(0, -form.length)
          changed = true
          break
        }
      }
      if (changed) break
    }
  }
  return rest
}

/** The short form of a division name at `level`, or '' when it would be shorter than two characters. */
export function shortName(name: string, level: 1 | 2 | 3): string {
  const kind = KIND_WORDS[level].find((word) => name.endsWith(word) && name.length > word.length)
  if (!kind) return ''
  let short = name.slice(0, -kind.length)
  if (kind.startsWith('自治') || kind === '特别行政区') short = withoutEthnicGroups(short)
  return short.length >= 2 ? short : ''
}

/** Every short form of a division name at `level`: the short form, and "X州" for an autonomous prefecture. */
export function shortNames(name: string, level: 1 | 2 | 3): string[] {
  const short = shortName(name, level)
  if (!short || short === name) return []
  return level === 2 && name.endsWith('自治州') ? [short, `${short}州`] : [short]
}
