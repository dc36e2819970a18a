// Points around the demo company's area centre (GCJ-02) and their distance from it in whole metres:
// the service and the phone's map view measure them alike.
export const AREA_CENTRE = { longitude: 116.481488, latitude: 39.990464 };

export const DISTANCES: [name: string, longitude: number, latitude: number, metres: number][] = [
  ['the centre itself', 116.481488, 39.990464, 0],
  ['the demo office fix', 116.481028, 39.989643, 99],
  ['a point east that rounds up onto the radius', 116.48383, 39.990464, 200],
  ['two kilometres north', 116.481488, 40.00845, 2000],
  ['Shanghai', 121.4737, 31.2304, 1073052],
  ['London, across the meridian', -0.1276, 51.5072, 8136932],
];
