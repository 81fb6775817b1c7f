/** A stored reminder for tests: a daily watering of a Ficus at 08:30, with any field replaced. */
import { Alarm, type AlarmFields, buildAlarmPayload } from '../alarm-model';

export function makeAlarm(overrides: Partial<AlarmFields> = {}): Alarm {
  const fields = {
    id: 100,
    plantName: 'Ficus',
    textField: null,
    plantImage: null,
    hour: 8,
    minute: 30,
    interval: 86_400,
    nextTrigger: new Date(2024, 9, 3, 8, 30),
    isActive: true,
    plantId: 9,
    alarmType: 0,
    repeatType: 1,
    repeatText: 'Watering - every day',
    ...overrides,
  };
  return new Alarm({ payload: buildAlarmPayload(fields), ...fields });
}
