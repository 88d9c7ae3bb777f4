/** The Chinese texts of the app's own pickers and menus; the app always runs in Chinese. */
const months = ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'];
const weekdays = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

export const ZhCupertinoLocalizations = {
  months,
  weekdays,
  datePickerYear: (year: number): string => String(year),
  /** month 1 to 12 */
  datePickerMonth: (month: number): string => months[month - 1],
  /** `date` is a local date; weekday names start on Monday. */
  datePickerMediumDate: (date: Date): string =>
    `${weekdays[(date.getDay() + 6) % 7]} ${months[date.getMonth()]} ${String(date.getDate()).padEnd(2, ' ')}`,
  datePickerHour: (hour: number): string => String(hour),
  datePickerHourSemanticsLabel: (hour: number): string => `${hour} o'clock`,
  datePickerMinute: (minute: number): string => String(minute).padStart(2, '0'),
  datePickerMinuteSemanticsLabel: (minute: number): string => `${minute} 分`,
  /** month, day, year */
  datePickerDateOrder: 'mdy' as const,
  /** date, time, then the morning or afternoon mark */
  datePickerDateTimeOrder: 'date_time_dayPeriod' as const,
  anteMeridiemAbbreviation: '上午',
  postMeridiemAbbreviation: '下午',
  todayLabel: '今天',
  alertDialogLabel: 'Alert',
  tabSemanticsLabel: '',
  copyButtonLabel: '拷贝',
  cutButtonLabel: '剪贴',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '选择全部',
};

export const MyLocalizationsDelegate = {
  /** Any Chinese locale, whatever its region (retired codes mapped first). */
  isSupported(locale: string): boolean {
    const lang = locale.toLowerCase().split(/[-_]/)[0];
    return (lang === 'iw' ? 'he' : lang === 'in' ? 'id' : lang) === 'zh';
  },
  load: (_locale?: string) => ZhCupertinoLocalizations,
  shouldReload: () => false,
  /** The locale every screen runs in, whatever the device prefers. */
  resolve: (_preferred?: readonly string[]) => 'zh',
};
