/*
 * Checks that a map address is cut into province, city and district, and that missing pieces are
 * filled from the one before.
 */
import { describe, expect, test } from 'vitest'
import { cutMapAddress } from './map-address'

describe('cutting a map address', () => {
  // 市中区 stays whole because a piece needs a character before its ending, so the leading 市 cannot
  // end one.
  test.each([
    ['北京市朝阳区建国路', '北京市', '朝阳区', '朝阳区'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区', '南宁市', '青秀区'],
    ['浙江省杭州市西湖区文三路88号', '浙江省', '杭州市', '西湖区'],
    ['湖北省恩施土家族苗族自治州恩施市', '湖北省', '恩施土家族苗族自治州', '恩施市'],
    ['山东省济南市市中区', '山东省', '济南市', '市中区'],
    ['四川省成都市郫县犀浦镇', '四川省', '成都市', '郫县'],
    ['上海市', '上海市', '上海市', '上海市'],
    ['香港中环', '香港中环', '香港中环', '香港中环'],
    ['', '', '', ''],
  ])('%s', (text, province, city, district) => {
    expect(cutMapAddress(text)).toEqual({ province, city, district })
  })
})
