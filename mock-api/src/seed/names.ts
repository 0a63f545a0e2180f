// Plausible Chinese people, pharmacies, addresses and phone numbers for seed data.
import type { Rng } from './random'

/**
 * The trim matters because the lists below start and end with a line break; without it the split
 * would add empty strings that a pick could return.
 */
const words = (text: string) => text.trim().split(/\s+/)

/**
 * Splitting on whitespace, not by character, keeps the two-character 欧阳 whole.
 */
const SURNAMES = words(`
  王 李 张 刘 陈 杨 黄 赵 吴 周 徐 孙 马 朱 胡 郭 何 林
  高 罗 郑 梁 谢 宋 唐 许 韩 冯 邓 曹 彭 曾 肖 田 董 袁
  潘 蒋 蔡 余 杜 叶 程 魏 苏 吕 丁 任 沈 姚 卢 欧阳
`)

const GIVEN = words(`
  伟 芳 娜 敏 静 丽 强 磊 军 洋 勇 艳 杰 娟 涛 明 超 秀
  霞 平 刚 桂 英 华 玉 萍 红 建 文 辉 鹏 宇 浩 俊 婷 雪
  琳 晨 欣 佳 思 梦 子 嘉 志 国 海 春 晓 慧 颖 瑞 凯 博
`)

export function personName(rng: Rng): string {
  // About 70% of given names get two characters, drawn independently, so the same one can come
  // twice. The given name is drawn before the surname; changing the order of draws changes the
  // data a seed produces.
  const given = rng.bool(0.7) ? rng.pick(GIVEN) + rng.pick(GIVEN) : rng.pick(GIVEN)
  return rng.pick(SURNAMES) + given
}

export interface Place {
  province: string
  city: string
  district: string
  street: string
}

/**
 * Districts sit under their own city so that place() cannot pair a district with the wrong one.
 */
const REGIONS: { province: string; city: string; districts: string[] }[] = [
  {
    province: '湖南省',
    city: '长沙市',
    districts: ['岳麓区', '芙蓉区', '天心区', '开福区', '雨花区', '望城区'],
  },
  { province: '湖南省', city: '株洲市', districts: ['天元区', '荷塘区', '芦淞区', '石峰区'] },
  { province: '湖北省', city: '武汉市', districts: ['江岸区', '江汉区', '武昌区', '洪山区', '汉阳区'] },
  { province: '江西省', city: '南昌市', districts: ['东湖区', '西湖区', '青山湖区', '红谷滩区'] },
  { province: '广东省', city: '广州市', districts: ['天河区', '越秀区', '海珠区', '白云区', '番禺区'] },
  { province: '河南省', city: '郑州市', districts: ['金水区', '中原区', '二七区', '管城回族区'] },
  { province: '四川省', city: '成都市', districts: ['武侯区', '锦江区', '青羊区', '金牛区', '成华区'] },
]

const STREETS = words(`
  人民路 解放路 中山路 建设路 五一大道 芙蓉中路 长江路 和平街 文化路 新华街 友谊路 朝阳路 迎宾路 光明街 湘江中路 东风路 学府路 劳动路
  健康路 幸福大道
`)

export function place(rng: Rng): Place {
  const region = rng.pick(REGIONS)
  return {
    province: region.province,
    city: region.city,
    district: rng.pick(region.districts),
    street: rng.pick(STREETS),
  }
}

/** A full street address, e.g. "湖南省长沙市岳麓区人民路128号". */
export function address(rng: Rng, at: Place = place(rng)): string {
  // The default place is drawn only when `at` is left out; a caller that passes one uses a single
  // draw, for the house number.
  return `${at.province}${at.city}${at.district}${at.street}${rng.int(1, 999)}号`
}

const SHOP_WORDS = words(`
  仁和 百草 益民 同仁 惠民 福康 安康 济世 德仁 万家 永康 春天 本草 众康 鑫源 康宁 寿春 长青
  和顺 天天 好药师 一心 老百姓 民生
`)
const SHOP_KINDS = words(`
  大药房 药房 药店 医药连锁 诊所 卫生室
`)

/** e.g. "仁和大药房（人民路店）" */
export function pharmacyName(rng: Rng, street: string = rng.pick(STREETS)): string {
  const base = rng.pick(SHOP_WORDS) + rng.pick(SHOP_KINDS)
  // The street loses its ending before 店 is added: 芙蓉中路 gives 芙蓉店 and 五一大道 gives 五一店.
  return rng.bool(0.6) ? `${base}（${street.replace(/(大道|中路|路|街)$/, '')}店）` : base
}

const MOBILE_PREFIXES = words(`
  135 136 137 138 139 150 151 152 158 159 186 187 188 189 173 177
`)

/** An 11-digit mobile number. */
export function phone(rng: Rng): string {
  // Three prefix digits plus eight drawn ones, joined as text so that zeros are kept.
  return rng.pick(MOBILE_PREFIXES) + rng.digits(8)
}
