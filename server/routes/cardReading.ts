// What reading a card's picture gives: the fields the app's card editor is filled with.
export interface CardFields {
  name: string
  position: string
  mobile: string
  company: string
  address: string
  email: string
  tel: string
  fax: string
  website: string
  zipcode: string
}
