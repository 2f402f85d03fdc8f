export { Truck } from './Truck';
export {
  decodeTruckList,
  finderTrucksFromList,
  readFinderTrucks,
  readMapTrucks,
  readPickerTrucks,
  pickerName,
  pickerNumber,
  type MapPosition,
  type MapTruck,
  type MapTrucks,
  type PickerEntry,
} from './readers';
export { formatDouble, textForm, type JsonObject, type JsonValue } from './json';
export { lineupUpdatedText } from './lineupUpdated';
