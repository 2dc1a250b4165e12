/** The draft's choice lists, as the pickers show them and the draft stores them. */

/** Vehicle model columns, chosen independently by the three wheels of the vehicle picker. */
export const CAR_LENGTH_LIST = [
  "车长：4.2米",
  "车长：5.2米",
  "车长：7.6米",
  "车长：9.6米",
  "车长：13.5米",
  "车长：15米",
] as const;
export const CAR_LOAD_LIST = [
  "载重：1.5T",
  "载重：3T",
  "载重：7T",
  "载重：14T",
  "载重：20T",
  "载重：30T",
] as const;
export const CAR_VOLUME_LIST = [
  "容积：10m³~18m³",
  "容积：18m³~25m³",
  "容积：36m³~45m³",
  "容积：45m³~58m³",
  "容积：58m³~65m³",
  "容积：65m³~90m³",
] as const;

export const LOAD_DATE_LIST = ["今天", "明天", "后天"] as const;

/** Loading time slots: the two half-day ranges first, then the hours, then the two wide ranges. */
export const LOAD_HOUR_LIST = [
  "上午都可以(07:00-12:00)",
  "下午都可以(12:00-18:00)",
  "凌晨(00:00-01:00)",
  "凌晨(01:00-02:00)",
  "凌晨(02:00-03:00)",
  "凌晨(03:00-04:00)",
  "凌晨(04:00-05:00)",
  "凌晨(05:00-06:00)",
  "上午(06:00-07:00)",
  "上午(07:00-08:00)",
  "上午(08:00-09:00)",
  "上午(09:00-10:00)",
  "上午(10:00-11:00)",
  "上午(11:00-12:00)",
  "下午(12:00-13:00)",
  "下午(13:00-14:00)",
  "下午(14:00-15:00)",
  "下午(15:00-16:00)",
  "下午(16:00-17:00)",
  "下午(17:00-18:00)",
  "晚上(18:00-19:00)",
  "晚上(19:00-20:00)",
  "晚上(20:00-21:00)",
  "晚上(21:00-22:00)",
  "晚上(22:00-23:00)",
  "晚上(23:00-23:59)",
  "全天都可以(00:00-23:59)",
  "晚上都可以(18:00-23:59)",
] as const;
