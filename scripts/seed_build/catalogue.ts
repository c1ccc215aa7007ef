// The generated wordbooks: which words each one takes, by content file name.
import type { BookSpec } from './books';

/*
 * Level books take bands of the eligible words (those with a part of speech and a Chinese
 * meaning, names, fragments and offensive words left out) in spoken-frequency order. A band
 * ends about where a learner of that stage stops: primary school knows some 400 words, junior
 * high school 1,500, senior high school 3,000, CET-4 4,500, CET-6 6,000, IELTS 7,500, TOEFL
 * 9,000, and GRE or SAT candidates meet the rarer words up to about 12,000. So each book holds
 * the words its stage adds to the one before it. The postgraduate entrance exam (考研) sits
 * across CET-4 and CET-6, SAT across TOEFL and GRE, and the New Concept books and the
 * children's books keep within the first 2,000.
 */
export const generatedBooks: Record<string, BookSpec> = {
  'primary-school': { kind: 'band', from: 1, to: 400 },
  'junior-high': { kind: 'band', from: 401, to: 1500 },
  'senior-high': { kind: 'band', from: 1501, to: 3000 },
  cet4: { kind: 'band', from: 3001, to: 4500 },
  cet6: { kind: 'band', from: 4501, to: 6000 },
  kaoyan: { kind: 'band', from: 4001, to: 6500 },
  'ielts-core': { kind: 'band', from: 6001, to: 7500 },
  'toefl-core': { kind: 'band', from: 7501, to: 9000 },
  'gre-frequent': { kind: 'band', from: 9001, to: 12000 },
  sat: { kind: 'band', from: 8001, to: 11000, pos: ['n', 'v', 'a'] },
  'nce-1': { kind: 'band', from: 1, to: 1200, pos: ['n'] },
  'nce-2': { kind: 'band', from: 801, to: 2000 },
  'movie-lines': { kind: 'band', from: 1, to: 1500, pos: ['v', 'a', 'r'] },
  'word-a-day': { kind: 'band', from: 3001, to: 12000, every: 25 },
  'empty-list': { kind: 'loose', from: 2001, to: 6000, size: 60 },
  'cambridge-young': {
    kind: 'topic',
    select: {
      under: ['animal.n.1', 'food.n.2', 'toy.n.1', 'clothing.n.1', 'body_part.n.1', 'color.n.1'],
      lexFile: { pos: 'n', files: [5, 13] },
    },
    pos: ['n'],
    maxRank: 6000,
    size: 300,
  },
  'kids-first': {
    kind: 'topic',
    select: { under: ['animal.n.1', 'fruit.n.1', 'toy.n.1', 'family.n.2', 'body_part.n.1'] },
    pos: ['n'],
    maxRank: 3000,
    size: 120,
  },
  travel: {
    kind: 'topic',
    select: {
      under: [
        'travel.n.1',
        'journey.n.1',
        'vacation.n.1',
        'luggage.n.1',
        'tourist.n.1',
        'conveyance.n.3',
        'ticket.n.1',
        'travel.v.1',
        'lodging.n.1',
        'map.n.1',
      ],
    },
    size: 300,
  },
  restaurant: {
    kind: 'topic',
    select: {
      under: [
        'dish.n.2',
        'beverage.n.1',
        'dessert.n.1',
        'meal.n.1',
        'restaurant.n.1',
        'tableware.n.1',
        'course.n.7',
      ],
    },
    size: 300,
  },
  'airport-hotel': {
    kind: 'topic',
    select: {
      under: [
        'airport.n.1',
        'aircraft.n.1',
        'hotel.n.1',
        'baggage.n.1',
        'flight.n.2',
        'passport.n.2',
        'room.n.1',
        'bed.n.1',
      ],
      domain: ['air_travel.n.1'],
    },
    size: 250,
  },
  'medical-basics': {
    kind: 'topic',
    select: {
      under: [
        'disease.n.1',
        'symptom.n.1',
        'drug.n.1',
        'medical_care.n.1',
        'medical_practitioner.n.1',
        'hospital.n.1',
        'injury.n.1',
      ],
      domain: ['medicine.n.1', 'medicine.n.3', 'pathology.n.1'],
    },
    size: 400,
  },
  law: {
    kind: 'topic',
    select: {
      under: [
        'crime.n.1',
        'lawyer.n.1',
        'court.n.1',
        'law.n.2',
        'legal_document.n.1',
        'punishment.n.1',
      ],
      domain: ['law.n.1'],
    },
    size: 400,
  },
  computer: {
    kind: 'topic',
    select: {
      under: [
        'computer.n.1',
        'software.n.1',
        'computer_network.n.1',
        'data.n.1',
        'computer_program.n.1',
        'internet.n.1',
        'peripheral.n.1',
        'electronic_equipment.n.1',
      ],
      domain: ['computer_science.n.1'],
    },
    size: 300,
  },
  finance: {
    kind: 'topic',
    select: {
      under: [
        'money.n.1',
        'financial_institution.n.1',
        'investment.n.2',
        'tax.n.1',
        'loan.n.1',
        'finance.v.1',
      ],
      lexFile: { pos: 'n', files: [21] },
    },
    size: 400,
  },
  'tech-news': {
    kind: 'topic',
    select: {
      under: ['technology.n.1', 'device.n.1', 'science.n.1', 'scientist.n.1'],
      domain: [
        'physics.n.1',
        'chemistry.n.1',
        'electronics.n.1',
        'biology.n.1',
        'astronomy.n.1',
        'genetics.n.1',
      ],
    },
    maxRank: 20000,
    size: 400,
  },
  nature: {
    kind: 'topic',
    select: {
      under: [
        'environment.n.1',
        'pollution.n.1',
        'geological_formation.n.1',
        'body_of_water.n.1',
        'tree.n.1',
        'flower.n.1',
        'natural_phenomenon.n.1',
      ],
    },
    size: 400,
  },
  sports: {
    kind: 'topic',
    select: {
      under: ['sport.n.1', 'athlete.n.1', 'sports_equipment.n.1', 'game.n.2'],
      domain: ['sport.n.1', 'football.n.1', 'baseball.n.1', 'golf.n.1'],
    },
    size: 350,
  },
  arts: {
    kind: 'topic',
    select: {
      under: [
        'musical_instrument.n.1',
        'music.n.1',
        'art.n.1',
        'artist.n.1',
        'musician.n.1',
        'painting.n.1',
      ],
      domain: ['music.n.1', 'art.n.1'],
    },
    size: 350,
  },
  'tv-speaking': {
    kind: 'topic',
    select: { domain: ['colloquialism.n.1'] },
    size: 300,
  },
  'british-words': { kind: 'topic', select: { domain: ['united_kingdom.n.1'] }, size: 300 },
  'us-slang': {
    kind: 'topic',
    // Words whose first sense is slang or colloquial (WordNet's English is American).
    select: { domain: ['slang.n.2', 'colloquialism.n.1'] },
    firstSenseOnly: true,
    maxRank: 60000,
    size: 250,
  },
  'phrasal-verbs': { kind: 'phrasal', size: 400 },
  'confusing-words': { kind: 'confusable', size: 300 },
  synonyms: { kind: 'synonyms', size: 400 },
  'roots-affixes': { kind: 'affixes', size: 400 },
  'colours-shapes': {
    kind: 'topic',
    select: {
      under: [
        'chromatic_color.n.1',
        'achromatic_color.n.1',
        'color.n.1',
        'plane_figure.n.1',
        'solid_figure.n.1',
        'shape.n.2',
      ],
    },
    size: 200,
  },
  'numbers-time': {
    kind: 'topic',
    select: {
      under: [
        'digit.n.1',
        'large_integer.n.1',
        'time_unit.n.1',
        'day_of_the_week.n.1',
        'calendar_month.n.1',
        'time_period.n.1',
        'clock_time.n.1',
      ],
    },
    capitalised: true,
    size: 250,
  },
  seasons: {
    kind: 'topic',
    select: {
      under: [
        'weather.n.1',
        'atmospheric_phenomenon.n.1',
        'precipitation.n.3',
        'wind.n.1',
        'cloud.n.2',
        'season.n.2',
        'temperature.n.1',
      ],
      lexFile: { pos: 'v', files: [43] },
    },
    size: 200,
  },
  workplace: {
    kind: 'topic',
    select: {
      under: [
        'employee.n.1',
        'occupation.n.1',
        'meeting.n.1',
        'business.n.1',
        'office.n.1',
        'work.v.1',
        'manager.n.1',
      ],
    },
    size: 350,
  },
  interview: {
    kind: 'topic',
    select: {
      under: [
        'trait.n.1',
        'ability.n.2',
        'qualification.n.1',
        'experience.n.1',
        'position.n.6',
        'interview.n.1',
      ],
    },
    size: 300,
  },
  'email-writing': {
    kind: 'topic',
    select: {
      under: [
        'message.n.2',
        'letter.n.1',
        'correspondence.n.1',
        'inform.v.1',
        'request.v.1',
        'send.v.1',
        'reply.v.1',
        'schedule.n.1',
      ],
    },
    size: 250,
  },
  'academic-writing': {
    kind: 'topic',
    select: {
      under: [
        'research.n.1',
        'analysis.n.1',
        'theory.n.1',
        'hypothesis.n.1',
        'evidence.n.1',
        'method.n.1',
        'argument.n.1',
        'conclusion.n.5',
      ],
      lexFile: { pos: 'v', files: [31] },
    },
    maxRank: 25000,
    size: 400,
  },
  kitchen: {
    kind: 'topic',
    select: {
      under: [
        'kitchen_utensil.n.1',
        'cookware.n.1',
        'kitchen_appliance.n.1',
        'condiment.n.1',
        'flavorer.n.1',
        'cook.v.3',
        'ingredient.n.3',
        'vegetable.n.1',
      ],
      domain: ['cooking.n.1'],
    },
    size: 300,
  },
  animals: { kind: 'topic', select: { lexFile: { pos: 'n', files: [5] } }, pos: ['n'], size: 400 },
  emotions: {
    kind: 'topic',
    select: { lexFile: { pos: 'n', files: [12] }, under: ['feel.v.1'] },
    size: 300,
  },
};
