import type { GeoPoint } from './geo_point';

/** The fixed box around Delhi NCR in which the service operates; every bound is inclusive. */
export const ServiceArea = Object.freeze({
  minLatitude: 28.2,
  maxLatitude: 28.95,
  minLongitude: 76.75,
  maxLongitude: 77.9,

  contains(point: GeoPoint): boolean {
    return (
      point.latitude >= ServiceArea.minLatitude &&
      point.latitude <= ServiceArea.maxLatitude &&
      point.longitude >= ServiceArea.minLongitude &&
      point.longitude <= ServiceArea.maxLongitude
    );
  },

  /** Shown when a chosen place lies outside the box (an English-Hindi text pair). */
  outsideMessage: Object.freeze({
    en: "We're only serving Delhi NCR (Delhi, Gurugram, Faridabad, Noida and nearby areas) right now — pick a location within this area.",
    hi: 'अभी हम सिर्फ़ दिल्ली NCR (दिल्ली, गुरुग्राम, फ़रीदाबाद, नोएडा और आस-पास के इलाके) में सर्विस देते हैं — इसी इलाके में कोई लोकेशन चुनें।',
  }),
});
