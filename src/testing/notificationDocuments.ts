// A "Notifications" document as the business publishes it: an offer without picture or link.
export const OFFER_DOCUMENT = {
  heading: 'Special Offer',
  title: 'Frühjahrsputz',
  body: 'Handwäsche',
  img: '',
  link: '',
  time_stamp: new Date('2025-03-01T10:00:00Z'),
};
