// Thai demo texts of the seed.

export const FIRST_NAMES = [
  'สมชาย',
  'สมหญิง',
  'ณัฐวุฒิ',
  'กมลชนก',
  'ธนากร',
  'พิมพ์ชนก',
  'วรเมธ',
  'ศิริพร',
  'อนุชา',
  'ปวีณา',
  'กิตติพัฒน์',
  'นันทนา',
  'ชยพล',
  'สุภาวดี',
  'ภาณุวัฒน์',
  'จิราพร',
  'ธีรวัฒน์',
  'อรอุมา',
  'ปิยะพงษ์',
  'รัตนา',
  'เอกชัย',
  'มณีรัตน์',
  'ณรงค์',
  'วิภาวรรณ',
  'ศุภชัย',
  'ชุติมา',
  'พงศกร',
  'ดวงใจ',
  'ประเสริฐ',
  'ลลิตา',
  'ยุทธนา',
  'ขวัญใจ',
];

/**
 * There are 16 last names to 32 first names, so 512 pairs are possible. Stepping through both
 * lists with one wrapping index gives only 32 of them, because index 16 comes back to the first
 * last name.
 */
export const LAST_NAMES = [
  'ใจดี',
  'รักไทย',
  'ศรีสุข',
  'มั่นคง',
  'บุญมา',
  'แสงทอง',
  'วงศ์ใหญ่',
  'ทองดี',
  'สุขสวัสดิ์',
  'พรหมมา',
  'เจริญผล',
  'นาคประเสริฐ',
  'อินทร์แก้ว',
  'ศักดิ์สิทธิ์',
  'ชัยมงคล',
  'พูลสวัสดิ์',
];

export const NICKNAMES = ['แนน', 'บอย', 'ฝน', 'เมย์', 'ต้น', 'ปุ้ย', 'เก่ง', 'จูน', 'โอ๊ต', 'มิ้นท์', 'บีม', 'แพร'];

/**
 * The ids are numbers while postcode is text, so code that compares or copies these fields must
 * keep the two kinds apart.
 */
export interface SeedAddress {
  street: string;
  sub_district: string;
  sub_district_id: number;
  district: string;
  district_id: number;
  province: string;
  province_id: number;
  postcode: string;
}

/**
 * The ids nest by their leading digits: sub-district 100402 lies in district 1004, which lies in
 * province 10. A new entry should keep to this, and its names must agree with its ids.
 */
export const ADDRESSES: SeedAddress[] = [
  {
    street: '99/1 ถนนพระราม 4',
    sub_district: 'สีลม',
    sub_district_id: 100402,
    district: 'บางรัก',
    district_id: 1004,
    province: 'กรุงเทพมหานคร',
    province_id: 10,
    postcode: '10500',
  },
  {
    street: '12 ซอยลาดพร้าว 15',
    sub_district: 'จอมพล',
    sub_district_id: 103004,
    district: 'จตุจักร',
    district_id: 1030,
    province: 'กรุงเทพมหานคร',
    province_id: 10,
    postcode: '10900',
  },
  {
    street: '45/7 หมู่ 3',
    sub_district: 'ลาดกระบัง',
    sub_district_id: 101101,
    district: 'ลาดกระบัง',
    district_id: 1011,
    province: 'กรุงเทพมหานคร',
    province_id: 10,
    postcode: '10520',
  },
  {
    street: '8 ถนนสุขุมวิท',
    sub_district: 'คลองเตยเหนือ',
    sub_district_id: 103901,
    district: 'วัฒนา',
    district_id: 1039,
    province: 'กรุงเทพมหานคร',
    province_id: 10,
    postcode: '10110',
  },
  {
    street: '210 ถนนเพชรบุรี',
    sub_district: 'ถนนเพชรบุรี',
    sub_district_id: 103703,
    district: 'ราชเทวี',
    district_id: 1037,
    province: 'กรุงเทพมหานคร',
    province_id: 10,
    postcode: '10400',
  },
];

/**
 * Has each SeedAddress key present, with zero ids that match no entry of ADDRESSES. It is one
 * shared object, so copy it before changing a field.
 */
export const EMPTY_ADDRESS: SeedAddress = {
  street: '',
  sub_district: '',
  sub_district_id: 0,
  district: '',
  district_id: 0,
  province: '',
  province_id: 0,
  postcode: '',
};

/**
 * The polite endings vary between ค่ะ or คะ and ครับ, which suggest a female or a male speaker;
 * nothing here ties a line to a first name.
 */
export const CUSTOMER_OPENERS = [
  'สวัสดีค่ะ สอบถามราคาสินค้าหน่อยค่ะ',
  'มีของพร้อมส่งไหมครับ',
  'สั่งซื้อไปเมื่อวาน ยังไม่ได้รับของเลยค่ะ',
  'ขอเลขบัญชีสำหรับโอนเงินหน่อยครับ',
  'ร้านเปิดกี่โมงคะ',
  'อยากเปลี่ยนไซซ์สินค้าค่ะ',
  'มีโปรโมชั่นเดือนนี้ไหมครับ',
  'ส่งต่างจังหวัดได้ไหมคะ',
  'ขอใบกำกับภาษีด้วยครับ',
  'ขอบคุณมากค่ะ ได้รับของแล้ว',
];

/**
 * Five replies stand against ten openers, and they are not paired by position: an index taken from
 * CUSTOMER_OPENERS can run past the end here.
 */
export const MEMBER_REPLIES = [
  'สวัสดีค่ะ ยินดีให้บริการค่ะ',
  'รบกวนแจ้งชื่อและเบอร์โทรศัพท์ด้วยนะคะ',
  'ตอนนี้สินค้ามีพร้อมส่งค่ะ',
  'ทางร้านจะจัดส่งภายใน 2 วันทำการค่ะ',
  'ได้เลยครับ เดี๋ยวส่งรายละเอียดให้นะครับ',
];

/**
 * The order matters to whoever picks by index: the first text greets, while the second says the
 * bot did not understand and is handing over to staff.
 */
export const BOT_REPLIES = [
  'สวัสดีค่ะ ขอบคุณที่ติดต่อเรา กรุณาเลือกหัวข้อที่ต้องการสอบถามค่ะ',
  'ขออภัยค่ะ แชทบอทยังไม่เข้าใจคำถาม กำลังส่งต่อให้เจ้าหน้าที่ค่ะ',
];
