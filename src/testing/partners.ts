// One partner of the feed, as the business's server sends it.
export const koelnPartner = {
  service_partner_name: 'Glanzwerk Köln',
  latitude: '50.9375',
  longitude: '6.9603',
  url: 'https://partner.example/koeln',
};
