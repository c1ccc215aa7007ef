// The generated wordbooks: which words each one takes, by content file name; and the small
// hand-written tables the generator mends ECDICT with.
import type { BookSpec } from './books';

/** A hand-written list, one word per blank. */
const words = (text: string) => text.split(' ');

/*
 * Exam and school books take ECDICT's exam lists, each what its level adds to those below it:
 * 初中 the junior-high list (zk), 高中 the senior-high one (gk) without zk, CET-4 without the
 * school lists, CET-6 and 考研 without CET-4 and the school lists, IELTS, TOEFL and GRE without
 * the school and CET-4 words. SAT has no list of its own: its book takes the words both the
 * TOEFL and the GRE lists hold, beyond the school and CET-4 words (the academic words the SAT's
 * reading shares with both). All commonest first.
 *
 * Topic books start from a core a teacher would put first, written here by hand, then grow
 * through WordNet: the words whose most frequent sense lies beneath the synsets that define the
 * topic, commonest first, of those a learners' dictionary lists (Oxford 3000, Collins, an exam
 * list). The children's books and 小学 keep to the Oxford 3000 and the junior-high list.
 */
const school = ['zk', 'gk'];
/**
 * Subtracted by each exam book above CET-4: cet6, kaoyan, ielts-core, toefl-core, gre-frequent and
 * sat. The cet4 book must keep to school instead, since this list holds its own tag and would take
 * away the very words it collects. None of the six names another's tag here, so a word listed for
 * both CET-6 and IELTS is not barred from either book, while one that also carries zk, gk or cet4
 * is barred from all six. The spread copies school when the module loads, so school has to be
 * declared first, and a tag added there reaches these books too.
 */
const beyondCet4 = [...school, 'cet4'];

// Children's books: no drinks with alcohol, and no sense of a person's ("male", "giant").
const notForChildren = [
  'alcohol.n.1',
  'male.n.1',
  'female.n.1',
  'young.n.1',
  'giant.n.1',
  'person.n.1',
  'hominid.n.1',
  'weapon.n.1',
  'fetus.n.1',
];

// Words a child knows in another sense than the one there (a race's "lap", a market "booth"), or
// should meet later.
const notChildrensWords = ['lap', 'booth', 'bar', 'queen', 'rat', 'creature', 'breast'];

// Plain words of a colloquial synset whose gloss does not name the colloquial one ("frugal"
// beside "scotch", "transcribed" beside "canned").
const plainOfColloquial = ['sparing', 'frugal', 'stinting', 'transcribed'];
/**
 * Synset names read as lemma, part of speech and sense number, so slang.n.2 is the second noun
 * sense of "slang", and another number would point at another meaning. The us-slang book passes
 * this one array as both domains and throughout, so a change here moves both settings together.
 * The tv-speaking book spells out colloquialism.n.1 alone for the same two fields, which keeps the
 * slang domain out of its selection; an edit here does not reach it. Both books leave out
 * plainOfColloquial, so a new colloquial domain may call for more words in that list.
 */
const colloquial = ['slang.n.2', 'colloquialism.n.1'];

// What a pupil learns first: the everyday words of the classroom, home and play.
const childRoots = [
  'animal.n.1',
  'edible_fruit.n.1',
  'vegetable.n.1',
  'dish.n.2',
  'beverage.n.1',
  'toy.n.1',
  'clothing.n.1',
  'external_body_part.n.1',
  'chromatic_color.n.1',
  'chromatic.a.3',
  'relative.n.1',
  'furniture.n.1',
  'meal.n.1',
  'day_of_the_week.n.1',
  'calendar_month.n.1',
  'season.n.2',
  'room.n.1',
  'writing_implement.n.1',
];

/**
 * Each key is a content file name, so renaming one renames the book, and kind decides which other
 * fields an entry carries. In core, words splits on every single blank: a piece joined with + must
 * end in one, or "no" and "not" would fuse into "nonot", and a doubled blank would add an empty
 * word. In select, names stand for synsets, so except cuts by meaning, while leave names single
 * spellings. Bands may overlap: a noun ranked 1000 falls within both nce-1 (1 to 1200, nouns) and
 * nce-2 (801 to 2000). The shared lists above must be declared before this object, which reads
 * them on load.
 */
export const generatedBooks: Record<string, BookSpec> = {
  'primary-school': {
    kind: 'topic',
    core: words(
      'i you he she it we they me him her us them my your his its our their this that these ' +
        'those a an the and or but in on under at to of for with from up down here there yes no ' +
        'not what who where when how why very too also can will be have do go come see look ' +
        'listen read write draw sing dance swim run jump walk fly eat drink sleep play like love ' +
        'want know think say tell ask answer open close sit stand help make give take put get ' +
        'find buy wash clean cook wear live work study learn teach speak talk call meet thank ' +
        'hello goodbye bye okay please sorry good bad big small long short tall old new young ' +
        'happy sad hot cold warm cool nice beautiful fine great little many much some all every ' +
        'one two three four five six seven eight nine ten eleven twelve thirteen fourteen ' +
        'fifteen sixteen seventeen eighteen nineteen twenty hundred first second third ' +
        'red blue green yellow black white orange brown pink purple grey colour ' +
        'mother father mom dad brother sister grandmother grandfather grandma grandpa son ' +
        'daughter uncle aunt family baby friend boy girl man woman child ' +
        'pencil ruler eraser blackboard pen book bag desk chair school teacher student class ' +
        'classroom lesson homework english maths music art picture name home house room door ' +
        'window bed table clock phone computer ' +
        'head face eye ear nose mouth hair hand arm leg foot tooth ' +
        'apple banana orange pear grape egg milk water juice tea bread rice cake noodle meat ' +
        'chicken fish vegetable fruit breakfast lunch dinner ' +
        'cat dog bird pig cow duck horse sheep rabbit monkey tiger lion panda elephant bear ' +
        'shirt skirt dress shoe sock hat coat jacket trousers sweater ' +
        'sun moon star sky rain snow wind cloud weather spring summer autumn winter ' +
        'day week month year today tomorrow yesterday morning afternoon evening night time ' +
        'park zoo shop street city farm tree flower river ball kite toy car bus bike train boat',
    ),
    select: { under: childRoots, except: [...notForChildren, 'beer.n.1', 'wine.n.1'] },
    basic: true,
    byFrequency: true,
    maxRank: 4000,
    leave: [
      ...notChildrensWords,
      'queen',
      'rat',
      'creature',
      'breast',
      'underwear',
      'counter',
      'overall',
      'suit',
      'cabinet',
    ],
    size: 600,
  },
  'junior-high': { kind: 'tag', tags: ['zk'], without: [] },
  'senior-high': { kind: 'tag', tags: ['gk'], without: ['zk'] },
  cet4: { kind: 'tag', tags: ['cet4'], without: school },
  cet6: { kind: 'tag', tags: ['cet6'], without: beyondCet4 },
  kaoyan: { kind: 'tag', tags: ['ky'], without: beyondCet4 },
  'ielts-core': { kind: 'tag', tags: ['ielts'], without: beyondCet4 },
  'toefl-core': { kind: 'tag', tags: ['toefl'], without: beyondCet4 },
  'gre-frequent': { kind: 'tag', tags: ['gre'], without: beyondCet4 },
  sat: { kind: 'tag', tags: ['toefl', 'gre'], without: beyondCet4 },
  'nce-1': { kind: 'band', from: 1, to: 1200, pos: ['n'] },
  'nce-2': { kind: 'band', from: 801, to: 2000 },
  'movie-lines': { kind: 'band', from: 1, to: 1500, pos: ['v', 'a', 'r'] },
  'word-a-day': { kind: 'band', from: 3001, to: 12000, every: 25 },
  'empty-list': { kind: 'loose', from: 2001, to: 6000, size: 60 },
  'cambridge-young': {
    kind: 'topic',
    core: words(
      'pencil ruler eraser rubber blackboard desk chair book bag pen crayon school teacher student classroom shirt skirt dress shoe sock hat coat jacket trousers sweater kite toy robot bike bus boat train plane house home bedroom kitchen door window bed table sofa lamp clock sun moon star rain snow tree flower grass juice water tea noodle hamburger chicken fruit',
    ),
    select: {
      under: [
        'animal.n.1',
        'edible_fruit.n.1',
        'vegetable.n.1',
        'dish.n.2',
        'beverage.n.1',
        'toy.n.1',
        'clothing.n.1',
        'external_body_part.n.1',
        'chromatic_color.n.1',
        'chromatic.a.3',
        'relative.n.1',
        'furniture.n.1',
      ],
      except: notForChildren,
    },
    basic: true,
    maxRank: 6000,
    leave: [
      ...notChildrensWords,
      'queen',
      'rat',
      'creature',
      'breast',
      'underwear',
      'counter',
      'overall',
      'suit',
      'cabinet',
    ],
    size: 300,
  },
  'kids-first': {
    kind: 'topic',
    core: words(
      'cat dog bird fish duck pig cow horse sheep rabbit monkey tiger lion panda elephant bear apple banana orange pear grape egg milk cake bread rice red blue yellow green black white pink one two three four five six seven eight nine ten mother father mom dad sister brother baby eye ear nose mouth hand foot head ball doll car book pen bag',
    ),
    select: {
      under: [
        'animal.n.1',
        'edible_fruit.n.1',
        'toy.n.1',
        'relative.n.1',
        'external_body_part.n.1',
      ],
      except: notForChildren,
    },
    basic: true,
    maxRank: 3000,
    leave: notChildrensWords,
    size: 120,
  },
  travel: {
    kind: 'topic',
    core: words(
      'travel trip journey tour tourist holiday vacation visit map guide ticket passport visa luggage baggage suitcase hotel hostel reserve flight plane airport train station bus taxi car ship boat ferry road street city country abroad sightseeing souvenir camera beach museum direction north south east west arrive depart return',
    ),
    select: {
      under: [
        'vacation.n.1',
        'tourist.n.1',
        'passenger.n.1',
        'public_transport.n.1',
        'bicycle.n.1',
        'motorcycle.n.1',
        'airplane.n.1',
        'cab.n.3',
        'ticket.n.1',
        'hotel.n.1',
        'map.n.1',
        'passport.n.1',
        'station.n.1',
        'airport.n.1',
        'tourism.n.1',
        'sightseeing.n.1',
        'pilgrimage.n.1',
      ],
      only: [
        'travel.n.1',
        'journey.n.1',
        'trip.n.1',
        'voyage.n.1',
        'tour.n.1',
        'cruise.n.1',
        'luggage.n.1',
        'suitcase.n.1',
        'backpack.n.1',
        'car.n.1',
        'ship.n.1',
        'boat.n.1',
        'ferry.n.1',
        'yacht.n.1',
        'travel.v.1',
      ],
      except: [
        'local.n.1',
        'bomber.n.1',
        'warship.n.1',
        'military_vehicle.n.1',
        'fire_station.n.1',
      ],
    },
    // "go" and "move" are mostly the verb "travel", so WordNet says.
    leave: ['go', 'move', 'substation', 'depot'],
    size: 300,
  },
  restaurant: {
    kind: 'topic',
    core: words(
      'menu order waiter waitress chef table seat reservation bill tip service dessert soup salad steak chicken fish beef pork rice noodle bread drink water juice tea coffee cup plate bowl knife fork spoon napkin meal breakfast lunch dinner delicious taste spicy sweet sour hungry vegetarian portion sauce customer cashier receipt cash',
    ),
    select: {
      under: [
        'dish.n.2',
        'beverage.n.1',
        'dessert.n.1',
        'meal.n.1',
        'restaurant.n.1',
        'tableware.n.1',
        'course.n.7',
        'waiter.n.1',
        'menu.n.1',
      ],
      // A restaurant's book is about eating; drinks with alcohol are a menu of their own.
      except: ['alcohol.n.1'],
    },
    leave: ['potion', 'bunny', 'chalice', 'duff', 'sub', 'tonic', 'cider', 'gruel'],
    size: 300,
  },
  'airport-hotel': {
    kind: 'topic',
    core: words(
      'airport flight plane airline pilot passenger ticket passport visa gate terminal departure arrival delay cancel luggage baggage suitcase customs security seat aisle hotel room reception receptionist lobby lift elevator key floor single double suite reservation reserve bill deposit breakfast towel bed guest porter',
    ),
    select: {
      under: [
        'airport.n.1',
        'airplane.n.1',
        'airliner.n.1',
        'helicopter.n.1',
        'hotel.n.1',
        'flight.n.2',
        'passport.n.1',
        'hotel_room.n.1',
        'airline.n.2',
        'pilot.n.1',
        'flight_attendant.n.1',
        'reservation.n.4',
        'reservation.n.6',
        'lobby.n.1',
        'receptionist.n.1',
        'elevator.n.1',
        'terminal.n.1',
        'customs.n.1',
        'visa.n.1',
        'boarding_card.n.1',
      ],
      except: ['bomber.n.1', 'military_vehicle.n.1'],
      only: ['suitcase.n.1', 'baggage.n.1'],
    },
    leave: ['depot', 'parasailing'],
    size: 250,
  },
  'medical-basics': {
    kind: 'topic',
    core: words(
      'doctor nurse hospital patient ill sick illness disease pain ache headache fever cold cough flu medicine pill tablet injection operation surgery clinic ambulance emergency injury wound blood heart health healthy treatment treat cure prescription symptom virus infection allergy cancer dentist tooth stomach temperature bandage recover pharmacy vaccine diagnosis examine hurt bleed',
    ),
    select: {
      under: [
        'disease.n.1',
        'symptom.n.1',
        'medicine.n.2',
        'medical_care.n.1',
        'medical_practitioner.n.1',
        'nurse.n.1',
        'hospital.n.1',
        'injury.n.1',
        'patient.n.1',
      ],
      except: ['drug_of_abuse.n.1', 'plant_disease.n.1'],
    },
    leave: ['pest', 'founder', 'gall', 'hickey', 'aura', 'pip', 'quack', 'aids', 'gp', 'intern'],
    size: 400,
  },
  law: {
    kind: 'topic',
    core: words(
      'law lawyer judge court trial jury guilty innocent evidence witness crime criminal police arrest prison jail sentence fine charge accuse defend defendant victim suspect theft steal murder robbery fraud contract legal illegal justice verdict appeal case sue lawsuit testify prosecutor attorney punish punishment offence constitution regulation ban permit property copyright',
    ),
    select: {
      under: [
        'crime.n.1',
        'lawyer.n.1',
        'court.n.2',
        'law.n.1',
        'law.n.2',
        'punishment.n.1',
        'judge.n.1',
        'criminal.n.1',
        'lawsuit.n.1',
        'trial.n.4',
        'testimony.n.1',
        'verdict.n.1',
        'police.n.1',
        'policeman.n.1',
        'prison.n.1',
      ],
      only: ['contract.n.1'],
    },
    leave: [
      'runner',
      'rustling',
      'punk',
      'hood',
      'pirate',
      'posse',
      'rustler',
      'crucifixion',
      'desperado',
      'mayhem',
      'collaborator',
    ],
    size: 400,
  },
  computer: {
    kind: 'topic',
    core: words(
      'computer software hardware program programmer code data file folder keyboard mouse screen monitor printer laptop internet network website online email password download upload click type delete save copy paste print search browser server database system application user virus memory disk chip digital install update link icon cursor menu window byte bug hacker wireless cable',
    ),
    select: {
      under: [
        'computer.n.1',
        'software.n.1',
        'program.n.7',
        'computer_network.n.1',
        'internet.n.1',
        'website.n.1',
        'electronic_mail.n.1',
        'computer_file.n.1',
        'hardware.n.3',
        'peripheral.n.1',
        'programmer.n.1',
        'operating_system.n.1',
        'computer_memory_unit.n.1',
        'computer_user.n.1',
        'download.v.1',
        'upload.v.1',
        'icon.n.1',
        'cursor.n.1',
        'display.n.6',
        'password.n.1',
      ],
      only: [
        'keyboard.n.1',
        'data.n.1',
        'file.n.1',
        'computer_science.n.1',
        'type.v.1',
        'delete.v.2',
        'online.a.2',
        'web.n.5',
        'spreadsheet.n.1',
        'database.n.1',
      ],
      domain: ['computer_science.n.1'],
    },
    // The field's words are young and rare in films.
    maxRank: 80000,
    leave: ['ontology'],
    size: 300,
  },
  finance: {
    kind: 'topic',
    core: words(
      'money bank account cash coin credit debt loan interest tax price cost pay payment income salary wage profit loss budget invest investment stock share market fund insurance currency dollar exchange rate saving save spend borrow lend deposit withdraw finance financial economy economic accountant banker wealth afford expense fee cheque',
    ),
    select: {
      under: [
        'money.n.1',
        'money.n.2',
        'financial_institution.n.1',
        'investment.n.1',
        'tax.n.1',
        'loan.n.1',
        'finance.v.1',
        'bank.n.2',
        'stock.n.1',
        'payment.n.1',
        'income.n.1',
        'cost.n.1',
        'price.n.1',
        'debt.n.1',
        'budget.n.1',
        'fund.n.1',
        'insurance.n.1',
        'currency.n.1',
        'wage.n.1',
        'profit.n.1',
        'accountant.n.1',
        'banker.n.1',
        'pay.v.1',
        'invest.v.1',
        'spend.v.2',
      ],
      only: ['economy.n.1'],
    },
    leave: [
      'lettuce',
      'trifle',
      'retribution',
      'retainer',
      'royalty',
      'fritter',
      'tonnage',
      'brokerage',
      'overhead',
    ],
    size: 400,
  },
  'tech-news': {
    kind: 'topic',
    core: words(
      'technology science scientist research invention invent innovation device robot computer phone smartphone internet digital data software network satellite rocket space launch energy battery electric electronic engineer engineering laboratory experiment discovery discover artificial intelligence online platform company product release upgrade camera wireless signal chip solar vehicle virtual automatic develop',
    ),
    select: {
      under: [
        'technology.n.1',
        'natural_science.n.1',
        'scientist.n.1',
        'electronic_device.n.1',
        'electronic_equipment.n.1',
        'computer.n.1',
        'software.n.1',
        'spacecraft.n.1',
        'telecommunication.n.1',
        'robot.n.1',
        'satellite.n.2',
        'rocket.n.1',
        'invention.n.1',
        'experiment.n.1',
        'laboratory.n.1',
      ],
      except: ['medicine.n.1'],
    },
    maxRank: 20000,
    size: 400,
  },
  nature: {
    kind: 'topic',
    core: words(
      'nature tree forest flower grass plant leaf river lake sea ocean mountain hill valley island beach desert sky sun moon star earth land rock stone soil sand wave wood field environment pollution climate wildlife waterfall cave volcano stream pond coast rain snow wind air water protect natural planet jungle cliff branch root seed',
    ),
    select: {
      under: [
        'pollution.n.1',
        'geological_formation.n.1',
        'body_of_water.n.1',
        'forest.n.1',
        'tree.n.1',
        'flower.n.1',
        'shrub.n.1',
        'wildlife.n.1',
        'geological_phenomenon.n.1',
        'landscape.n.2',
      ],
      only: ['grass.n.1', 'plant.n.2', 'environment.n.2', 'nature.n.3'],
      // Holes ("pit", "cavity", "wormhole") are no landscape.
      except: ['fruit_tree.n.1', 'hollow.n.3'],
    },
    // Words whose first sense here is not the one a learner knows ("bank" is 银行 first, a
    // "hammock" a bed, not a knoll).
    leave: [
      'marijuana',
      'vanilla',
      'nutmeg',
      'trough',
      'bank',
      'deposit',
      'shallow',
      'caper',
      'hammock',
      'mum',
      'bonanza',
      'lode',
      'cannabis',
      'thrift',
      'cataclysm',
      'ascent',
    ],
    size: 400,
  },
  sports: {
    kind: 'topic',
    core: words(
      'sport football soccer basketball tennis volleyball baseball golf race jump swim team player coach match game goal score win lose champion competition ball net court field stadium referee fan medal exercise train training athlete skate ski badminton gym fitness tournament league defeat victory kick throw catch',
    ),
    select: {
      under: [
        'sport.n.1',
        'athlete.n.1',
        'sports_equipment.n.1',
        'stadium.n.1',
        'ball.n.1',
        'team.n.1',
        'coach.n.1',
        'referee.n.1',
        'olympic_games.n.1',
        'tournament.n.1',
        'goal.n.3',
      ],
      // "plate" and "mound" are the baseball ones there.
      except: ['baseball_equipment.n.1'],
    },
    leave: ['shuttle'],
    size: 350,
  },
  arts: {
    kind: 'topic',
    core: words(
      'art artist music musician song sing singer dance dancer paint painting painter draw drawing picture piano guitar violin drum band concert opera theatre film movie actor actress stage museum gallery sculpture poem poet poetry novel writer culture design photograph photography melody rhythm orchestra perform performance audience exhibition classical creative',
    ),
    select: {
      under: [
        'musical_instrument.n.1',
        'song.n.1',
        'melody.n.1',
        'musician.n.1',
        'artist.n.1',
        'painting.n.1',
        'sculpture.n.2',
        'dance.n.1',
        'drama.n.1',
        'concert.n.1',
        'museum.n.1',
        'theater.n.1',
        'musical_composition.n.1',
        'music_genre.n.1',
        'art.n.2',
      ],
      except: ['section.n.1', 'bones.n.1', 'spinning.n.1', 'sewing.n.1', 'needlework.n.2'],
    },
    leave: ['master', 'tracing', 'suite', 'stylist', 'nude', 'ligature', 'oldie', 'boogie'],
    size: 350,
  },
  // What series speak: the words of talk, colloquial words, then the commonest phrasal verbs.
  'tv-speaking': {
    kind: 'usage',
    core: words(
      'hey yeah okay wow oops sure fine totally really actually seriously honestly anyway ' +
        'whatever stuff guy kid awesome cool crazy weird gross guess bet deal mess ' +
        'freak chill hang fancy lucky buddy',
    ),
    domains: ['colloquialism.n.1'],
    throughout: ['colloquialism.n.1'],
    leave: plainOfColloquial,
    phrasal: 60,
    size: 300,
  },
  // Words British people use where Americans use another one, not British spellings.
  'british-words': {
    kind: 'usage',
    core: words(
      'flat lorry queue lift biscuit holiday petrol pavement rubbish autumn chemist cinema ' +
        'film football trousers underground motorway mobile postcode post ' +
        'jumper nappy dustbin bin torch tap garden shop timetable fortnight loo mate ' +
        'brilliant quid pub rubber fringe boot bonnet windscreen maths term ' +
        'aubergine courgette mince takeaway cooker wardrobe',
    ),
    domains: ['united_kingdom.n.1'],
    leave: [
      'teahouse',
      'parka',
      'windbreaker',
      'costing',
      'metre',
      'kilometre',
      'centimetre',
      'millimetre',
      'centrepiece',
    ],
    size: 300,
  },
  // Slang a learner meets in films and series, one word of a sense.
  'us-slang': {
    kind: 'usage',
    core: words(
      'cool awesome dude guy kid buck cop chill gross nerd geek jerk loser buddy pal crush ' +
        'dump ditch bail broke cheesy lame fancy freak hype binge gig wannabe bummer ' +
        'ace cram flunk hooked shady sketchy bogus hassle cocky goofy dork ' +
        'snob wimp whiz yummy',
    ),
    domains: colloquial,
    throughout: colloquial,
    leave: [...plainOfColloquial, 'crosshairs', 'besotted'],
    size: 250,
  },
  'phrasal-verbs': { kind: 'phrasal', size: 400 },
  'confusing-words': { kind: 'confusable', size: 300 },
  synonyms: { kind: 'synonyms', size: 400 },
  'roots-affixes': { kind: 'affixes', size: 400 },
  'colours-shapes': {
    kind: 'topic',
    core: words(
      'colour color red blue green yellow black white orange purple pink brown grey gray gold silver dark light bright shape circle square triangle rectangle line round oval star heart diamond cube sphere cone cylinder point curve straight flat pale deep pattern stripe spot dot size',
    ),
    select: {
      under: [
        'chromatic_color.n.1',
        'achromatic_color.n.1',
        'color.n.1',
        'chromatic.a.3',
        'achromatic.a.1',
        'plane_figure.n.1',
        'solid_figure.n.1',
      ],
      only: ['shape.n.2', 'line.n.4', 'curve.n.1', 'point.n.2'],
      except: ['sculpture.n.1', 'complexion.n.1'],
    },
    leave: ['creamy', 'sector'],
    size: 200,
  },
  'numbers-time': {
    kind: 'topic',
    core: words(
      'one two three four five six seven eight nine ten eleven twelve twenty hundred thousand million first second third number time clock hour minute day week month year today tomorrow yesterday morning afternoon evening night noon monday tuesday wednesday thursday friday saturday sunday calendar date half quarter',
    ),
    select: {
      under: [
        'digit.n.1',
        'integer.n.1',
        'time_unit.n.1',
        'day_of_the_week.n.1',
        'calendar_month.n.1',
        'clock_time.n.1',
        'time_of_day.n.1',
        'clock.n.1',
        'calendar.n.1',
      ],
      except: [
        'islamic_calendar_month.n.1',
        'jewish_calendar_month.n.1',
        'hindu_calendar_month.n.1',
      ],
    },
    leave: [
      'fin',
      'triad',
      'threesome',
      'may',
      'august',
      'ace',
      'trinity',
      'aurora',
      'hr',
      'quartet',
      'duo',
      'duet',
      'trio',
    ],
    size: 250,
  },
  seasons: {
    kind: 'topic',
    core: words(
      'weather season spring summer autumn fall winter sun sunny rain rainy snow snowy wind windy cloud cloudy storm stormy fog foggy hot warm cool cold wet dry temperature degree thunder lightning rainbow ice frost heat umbrella forecast shower typhoon hurricane humid freeze sky climate',
    ),
    select: {
      under: [
        'weather.n.1',
        'atmospheric_phenomenon.n.1',
        'precipitation.n.3',
        'wind.n.1',
        'cloud.n.2',
        'season.n.2',
        'rain.v.1',
        'snow.v.1',
        'hail.v.5',
        'thunder.v.3',
        'cloudy.a.2',
        'rainy.a.1',
        'windy.a.1',
        'foggy.a.3',
        'stormy.a.1',
      ],
    },
    leave: ['bolt', 'puff', 'surging', 'inversion', 'duster'],
    size: 200,
  },
  workplace: {
    kind: 'topic',
    core: words(
      'work job office company boss manager colleague employee employer staff team meeting project task deadline report schedule salary career promotion hire fire resign retire client customer department business contract interview skill experience training goal plan presentation email document file desk overtime achieve responsible cooperate communicate organize manage',
    ),
    select: {
      under: [
        'colleague.n.1',
        'manager.n.1',
        'executive.n.1',
        'office.n.1',
        'meeting.n.1',
        'wage.n.1',
        'promotion.n.2',
        'hire.v.1',
        'fire.v.4',
      ],
      only: [
        'employee.n.1',
        'employer.n.1',
        'boss.n.1',
        'occupation.n.1',
        'profession.n.2',
        'career.n.1',
        'client.n.1',
        'customer.n.1',
        'work.v.1',
        'resign.v.1',
        'cooperate.v.1',
        'collaborate.v.1',
        'workload.n.1',
        'deadline.n.1',
        'project.n.1',
        'task.n.1',
        'report.n.1',
      ],
    },
    // Known first in another sense ("vacate" a room).
    leave: ['vacate'],
    size: 350,
  },
  interview: {
    kind: 'topic',
    core: words(
      'interview job position apply application applicant resume experience skill ability education degree qualification strength weakness goal career salary introduce describe personality confident honest responsible reliable creative communicate communication leadership challenge achievement succeed success opportunity question answer impression prepare professional reference employer motivation suitable',
    ),
    select: {
      under: ['trait.n.1', 'ability.n.2', 'qualification.n.1', 'skill.n.1', 'degree.n.3'],
      only: [
        'experience.n.1',
        'position.n.6',
        'interview.n.1',
        'education.n.1',
        'resume.n.2',
        'applicant.n.1',
        'internship.n.1',
        'weakness.n.1',
      ],
      except: [
        'imaginary_being.n.1',
        'sense_modality.n.1',
        'imagination.n.1',
        'invention.n.1',
        'mental_faculty.n.1',
        'recollection.n.1',
      ],
    },
    leave: [
      'privacy',
      'secrecy',
      'hostility',
      'folly',
      'singularity',
      'indiscretion',
      'obscenity',
      'indulgence',
      'berth',
      'seclusion',
      'bs',
      'armory',
      'sloth',
      'luxury',
      'failing',
      'pep',
      'intimacy',
      'id',
    ],
    size: 90,
  },
  'email-writing': {
    kind: 'topic',
    core: words(
      'email mail letter message address subject reply forward send receive attach attachment dear sincerely thank request inform confirm apologize apology invite invitation meeting schedule appointment arrange remind reminder notice notify response respond contact enclose signature greeting urgent information detail appreciate convenient available deadline update feedback',
    ),
    select: {
      under: [
        'letter.n.1',
        'correspondence.n.1',
        'electronic_mail.n.1',
        'invitation.n.1',
        'apology.n.1',
        'signature.n.1',
      ],
      only: [
        'greeting.n.1',
        'request.n.1',
        'reply.n.1',
        'appointment.n.2',
        'schedule.n.1',
        'agenda.n.1',
        'address.n.2',
        'subject.n.1',
        'notify.v.1',
        'request.v.1',
        'reply.v.1',
        'confirm.v.1',
        'apologize.v.1',
        'thank.v.1',
        'invite.v.4',
        'attach.v.1',
        'forward.v.1',
        'inform.v.1',
        'remind.v.1',
        'arrange.v.1',
        'schedule.v.1',
        'send.v.1',
        'mail.v.1',
        'announce.v.1',
        'sincerely.r.1',
      ],
    },
    // Words of proof, not of letters.
    leave: ['corroborate', 'substantiate'],
    size: 250,
  },
  'academic-writing': {
    kind: 'topic',
    core: words(
      'research study theory analysis analyze data evidence argument argue hypothesis method methodology result conclusion conclude experiment survey sample factor variable significant significance concept define definition approach framework perspective interpret evaluate assess compare contrast summarize cite quote reference source essay thesis paragraph abstract introduction review claim support demonstrate indicate suggest investigate',
    ),
    select: {
      under: [
        'research.n.1',
        'analysis.n.1',
        'theory.n.1',
        'hypothesis.n.1',
        'method.n.1',
        'experiment.n.1',
        'thesis.n.1',
        'essay.n.1',
      ],
      only: [
        'evidence.n.1',
        'argument.n.1',
        'conclusion.n.5',
        'data.n.1',
        'concept.n.1',
        'reference.n.2',
        'analyze.v.1',
        'evaluate.v.2',
        'conclude.v.1',
        'hypothesize.v.1',
        'argue.v.1',
        'demonstrate.v.2',
        'cite.v.1',
        'define.v.1',
        'compare.v.1',
        'investigate.v.1',
        'interpret.v.1',
        'summarize.v.1',
        'assume.v.1',
        'study.n.2',
        'survey.n.1',
        'statistics.n.1',
        'paragraph.n.1',
        'quotation.n.1',
        'definition.n.1',
        'significance.n.1',
        'factor.n.1',
        'variable.n.1',
        'sample.n.1',
        'result.n.1',
        'approach.n.1',
        'framework.n.1',
        'perspective.n.1',
      ],
      except: ['symptom.n.1'],
    },
    maxRank: 25000,
    leave: ['dialysis'],
    size: 400,
  },
  kitchen: {
    kind: 'topic',
    core: words(
      'cook boil fry bake roast steam stir chop slice peel mix pour knife fork spoon chopstick bowl plate dish cup mug glass pan pot kettle oven stove microwave fridge refrigerator freezer sink tap cupboard shelf apron recipe ingredient salt pepper sugar oil vinegar sauce flour butter grill toaster blender lid tray napkin dishwasher',
    ),
    select: {
      under: [
        'kitchen_utensil.n.1',
        'cookware.n.1',
        'kitchen_appliance.n.1',
        'cutlery.n.2',
        'tableware.n.1',
        'condiment.n.1',
        'flavorer.n.1',
        'cook.v.3',
        'ingredient.n.3',
        'vegetable.n.1',
        'kitchen.n.1',
        'cooking.n.1',
        'spice.n.2',
        'herb.n.2',
      ],
    },
    leave: ['chilly', 'caboose', 'chalice', 'cauldron', 'pate', 'veg'],
    size: 300,
  },
  animals: {
    kind: 'topic',
    core: words(
      'animal dog cat bird fish horse cow pig sheep chicken duck rabbit mouse tiger lion elephant monkey bear panda wolf fox snake frog deer goat giraffe zebra kangaroo whale dolphin shark bee butterfly ant spider owl eagle parrot penguin camel donkey turtle crocodile squirrel insect goose puppy kitten pet zoo tail wing feather fur',
    ),
    select: { under: ['animal.n.1'], except: [...notForChildren, 'beef.n.1'] },
    // Known first as something else: a "drone" flies unmanned, "game" is played.
    leave: [
      'drone',
      'game',
      'stock',
      'pet',
      'queen',
      'charger',
      'feeder',
      'reeve',
      'hind',
      'brill',
      'scad',
      'biped',
      'stray',
      'bull',
      'beast',
      'creature',
    ],
    size: 400,
  },
  emotions: {
    kind: 'topic',
    core: words(
      'happy sad angry afraid scared worried nervous excited bored tired surprised lonely proud jealous shy calm upset glad sorry love hate fear joy anger sadness worry hope feel feeling emotion mood cry laugh smile frightened embarrassed disappointed confused grateful relaxed anxious pleased annoyed cheerful miserable depressed ashamed guilty delighted satisfied amazed',
    ),
    select: {
      lexFile: { pos: 'v', files: [37] },
      under: [
        'feeling.n.1',
        'feel.v.1',
        'emotional.a.1',
        'happy.a.1',
        'sad.a.1',
        'angry.a.1',
        'afraid.a.1',
        'nervous.a.2',
        'worried.a.1',
        'lonely.a.2',
        'excited.a.1',
      ],
      except: ['resignation.n.1', 'contempt.n.1', 'pang.n.1', 'appetite.n.1'],
    },
    leave: [
      'invite',
      'steel',
      'relief',
      'impress',
      'stew',
      'phlegm',
      'humor',
      'temper',
      'harry',
      'torture',
      'harbor',
      'hector',
      'bully',
      'rag',
      'chill',
      'dignity',
      'worship',
      'tragic',
      'ego',
      'fuss',
      'charm',
      'favour',
      'badger',
      'zap',
      'yen',
      'libido',
      'fetish',
      'hamstring',
      'ferment',
      'bask',
      'craze',
      'intoxicate',
      'inebriate',
      'electrify',
      'galvanize',
      'lull',
      'recapture',
      'compatibility',
      'expectancy',
      'caprice',
    ],
    size: 150,
  },
};

/**
 * Cards written by hand where ECDICT's first meanings mislead a learner; each says why.
 */
export const overrides: Record<string, { d: string[]; why: string }> = {
  a: { d: ['art. 一（个）；每一（个）'], why: 'ECDICT starts with the letter and a [计] line' },
  an: { d: ['art. 一（个）（用于元音前）'], why: 'ECDICT gives only 一' },
  the: { d: ['art. 这；那；这些（特指）'], why: 'ECDICT gives only 那' },
  gay: { d: ['adj. 同性恋的；欢快的（旧）', 'n. 同性恋者'], why: '欢快的 is dated as the first' },
  lousy: { d: ['adj. 糟糕的；差劲的；多虱的'], why: 'ECDICT lacks 糟糕的' },
  okay: { d: ['adj. 好的；可以的；不错的', 'int. 好；行'], why: 'ECDICT starts with the verb' },
  yes: { d: ['adv. 是；对（表示肯定）', 'n. 是；赞成票'], why: 'ECDICT gives 同意 as a verb' },
  no: { d: ['adv. 不；不是', 'adj. 没有；不是；绝非'], why: 'ECDICT starts with 拒绝 as a noun' },
  please: { d: ['adv. 请', 'v. 使高兴；使满意'], why: 'the verb stands before 请 in WordNet' },
  sorry: { d: ['adj. 抱歉的；难过的；遗憾的', 'int. 对不起'], why: 'ECDICT lacks 对不起' },
  what: { d: ['pron. 什么', 'adj. 什么的；多么'], why: 'ECDICT gives 到什么程度 as an adverb' },
  may: { d: ['v. 可以；可能；也许', 'n. 五月（May）'], why: 'ECDICT starts with the month' },
  great: { d: ['adj. 伟大的；极好的；巨大的', 'adv. 很好地'], why: 'ECDICT lacks 极好的' },
  draw: { d: ['v. 画；拉；拖', 'n. 平局；抽签'], why: 'ECDICT has 画 after 拔剑' },
  blue: { d: ['adj. 蓝色的；忧郁的', 'n. 蓝色'], why: '下流的 comes second in ECDICT' },
  plane: { d: ['n. 飞机；平面；水平', 'adj. 平的；平面的'], why: 'ECDICT has 飞机 fourth' },
  kid: { d: ['n. 小孩；小山羊', 'v. 开玩笑；取笑'], why: 'ECDICT starts with the goat' },
  awesome: { d: ['adj. 极好的；令人惊叹的；令人敬畏的'], why: 'ECDICT lacks 极好的' },
  fine: { d: ['adj. 好的；健康的；晴朗的', 'n. 罚款', 'v. 罚款'], why: 'ECDICT starts with 罚款' },
  feeling: { d: ['n. 感觉；感情；情绪'], why: 'ECDICT starts with 摸 and 触觉' },
  stock: { d: ['n. 股票；库存；储备', 'v. 储备；备货'], why: 'ECDICT starts with 树干' },
  server: { d: ['n. 服务器；服务员；发球者'], why: 'ECDICT lacks 服务器' },
  browser: { d: ['n. 浏览器；浏览者'], why: 'ECDICT starts with an animal' },
  monitor: { d: ['n. 显示器；监视器；班长', 'v. 监视；监控'], why: 'ECDICT lacks 显示器' },
  click: { d: ['v. 点击；发出咔嗒声', 'n. 咔嗒声；点击'], why: 'ECDICT lacks 点击' },
  paste: { d: ['v. 粘贴；张贴', 'n. 浆糊；面团'], why: 'ECDICT lacks 粘贴' },
  download: { d: ['v. 下载', 'n. 下载'], why: 'ECDICT gives 卸载, which is wrong' },
  upload: { d: ['v. 上传；上载'], why: 'ECDICT gives 上装' },
  laptop: { d: ['n. 笔记本电脑；便携式电脑'], why: 'ECDICT gives only 膝上型的' },
  online: { d: ['adj. 在线的；联网的', 'adv. 在线地'], why: 'ECDICT gives only 联机' },
  icon: { d: ['n. 图标；偶像；圣像'], why: 'ECDICT lacks 图标' },
  chip: { d: ['n. 芯片；碎片；（炸）薯条'], why: 'ECDICT lacks 芯片' },
  tip: { d: ['n. 小费；尖端；提示', 'v. 给小费；倾斜'], why: 'ECDICT has 小费 late' },
  order: { d: ['n. 命令；订单；顺序', 'v. 命令；订购；点（菜）'], why: 'ECDICT lacks 订单' },
  fall: { d: ['v. 落下；跌倒；下降', 'n. 秋天（美）；落下；瀑布'], why: 'ECDICT lacks 秋天' },
  mess: { d: ['n. 混乱；脏乱；困境', 'v. 弄乱；弄糟'], why: 'ECDICT starts with 食堂' },
  have: { d: ['v. 有；吃；经历', 'v. （助动词）已经'], why: 'ECDICT starts with the auxiliary' },
  duck: { d: ['n. 鸭子；鸭肉', 'v. 闪避；没入水中'], why: 'the verb comes first in WordNet' },
  bear: { d: ['n. 熊', 'v. 忍受；承受；生（孩子）'], why: 'a learner meets 熊 first' },
  bow: { d: ['v. 鞠躬；低头', 'n. 弓；鞠躬；船头'], why: 'ECDICT starts with 用弓拉琴' },
  right: {
    d: ['adj. 正确的；对的；右边的', 'n. 右边；权利', 'adv. 正好；立即'],
    why: 'ECDICT starts with the noun 右边',
  },
  so: { d: ['adv. 如此；这么；非常', 'conj. 所以；因此'], why: 'ECDICT starts with pron. 这样' },
  lot: { d: ['n. 许多；大量（a lot of）；签', 'adv. 很；非常（a lot）'], why: 'ECDICT lacks 许多' },
  stay: { d: ['v. 停留；保持；暂住', 'n. 停留；逗留'], why: 'ECDICT starts with 制止' },
  miss: { d: ['v. 错过；想念；未击中', 'n. 小姐（Miss）'], why: 'ECDICT lacks 错过 and 想念' },
  pick: { d: ['v. 挑选；采摘；拾起', 'n. 选择；镐'], why: 'ECDICT starts with 掘 and 凿' },
  around: {
    d: ['adv. 在周围；大约；到处', 'prep. 在…周围；围绕'],
    why: 'ECDICT starts with 兜着圈子',
  },
  must: { d: ['v. 必须；应当；一定', 'n. 必须做的事'], why: 'ECDICT adds 未发酵葡萄汁' },
  set: { d: ['v. 放；设置；安排', 'n. 一套；一组'], why: 'ECDICT gives 日落 as the noun' },
  bit: { d: ['n. 一点；少量；比特', 'v. 咬（bite 的过去式）'], why: 'ECDICT starts with 马嚼子' },
  free: {
    d: ['adj. 自由的；免费的；空闲的', 'v. 释放；解放', 'adv. 免费地'],
    why: 'ECDICT lacks 免费的',
  },
  excuse: { d: ['v. 原谅；为…辩解', 'n. 借口；理由'], why: 'a learner meets "excuse me" first' },
  born: {
    d: ['adj. 天生的；出生的', 'v. 出生（bear 的过去分词）'],
    why: 'the line of bear is 忍受',
  },
  son: { d: ['n. 儿子；孩子（称呼年轻男子）'], why: 'ECDICT gives 女婿, which is wrong' },
};

/**
 * Transcriptions written by hand: espeak-ng reads a word the way its card does not mean it first
 * (the verb "live" as the adjective), or in a British accent no learner's dictionary uses.
 */
export const ipaOverrides: Record<string, { uk: string; us: string; why: string }> = {
  one: { uk: 'wʌn', us: 'wʌn', why: 'espeak-ng says /wɒn/' },
  someone: { uk: 'ˈsʌmwʌn', us: 'ˈsʌmwʌn', why: 'espeak-ng says /wɒn/' },
  anyone: { uk: 'ˈeniwʌn', us: 'ˈeniwʌn', why: 'espeak-ng says /wɒn/' },
  everyone: { uk: 'ˈevriwʌn', us: 'ˈevriwʌn', why: 'espeak-ng says /wɒn/' },
  yeah: { uk: 'jeə', us: 'jeə', why: 'espeak-ng says /jeh/' },
  live: { uk: 'lɪv', us: 'lɪv', why: 'the card is the verb' },
  close: { uk: 'kləʊz', us: 'kloʊz', why: 'the card is the verb' },
  use: { uk: 'juːz', us: 'juːz', why: 'the card is the verb' },
  tear: { uk: 'teə', us: 'ter', why: 'the card is the verb' },
  desert: { uk: 'dɪˈzɜːt', us: 'dɪˈzɜːrt', why: 'the card is the verb' },
  present: { uk: 'prɪˈzent', us: 'prɪˈzent', why: 'the card is the verb' },
  excuse: { uk: 'ɪkˈskjuːz', us: 'ɪkˈskjuːz', why: 'the card is the verb' },
  bow: { uk: 'baʊ', us: 'baʊ', why: 'the card is the verb 鞠躬' },
};

/**
 * Look-up cards of the rude words films use most (no book holds them): what a learner hears,
 * marked 〔粗〕 or 〔俚〕, in plain Chinese. ECDICT glosses them crudely or as the literal sense.
 */
export const rudeCards: Record<string, string[]> = {
  shit: ['int. 〔粗〕该死；糟了', 'n. 〔粗〕粪便；废话'],
  fuck: ['int. 〔粗〕（骂人话）该死；见鬼'],
  fucking: ['adj. 〔粗〕（加强语气的骂人话）该死的；极其'],
  damn: ['int. 〔粗〕该死；见鬼', 'adj. 〔粗〕该死的；十足的'],
  damned: ['adj. 〔粗〕该死的；十足的'],
  goddamn: ['adj. 〔粗〕该死的', 'int. 〔粗〕该死'],
  ass: ['n. 〔粗〕屁股；蠢货', 'n. 驴'],
  bitch: ['n. 〔粗〕（骂女人）泼妇；母狗'],
  bastard: ['n. 〔粗〕混蛋；私生子'],
  asshole: ['n. 〔粗〕混蛋；讨厌鬼'],
  bullshit: ['n. 〔粗〕胡说；废话'],
  crap: ['n. 〔粗〕废话；垃圾'],
  motherfucker: ['n. 〔粗〕（极恶毒的骂人话）混蛋'],
  fucker: ['n. 〔粗〕混蛋；家伙'],
  dick: ['n. 〔粗〕讨厌鬼；蠢货'],
  piss: ['v. 〔粗〕小便', 'n. 〔粗〕尿'],
  pussy: ['n. 〔粗〕胆小鬼', 'n. 猫咪（儿语）'],
  whore: ['n. 〔粗〕妓女（侮辱性说法）'],
  hooker: ['n. 〔俚〕妓女'],
  nigger: ['n. 〔粗〕对黑人的侮辱性称呼（切勿使用）'],
  nigga: ['n. 〔粗〕对黑人的侮辱性称呼（切勿使用）'],
  prick: ['v. 刺；扎；刺痛', 'n. 刺痕；〔粗〕讨厌鬼'],
  tit: ['n. 山雀；〔粗〕乳房'],
  cock: ['n. 公鸡；旋塞', 'v. 竖起；扳起（枪机）'],
};

/** English headwords kept out of every book, besides what WordNet marks as obscene or a slur. */
export const vulgarWords = words(
  'ass fuck fucking shit bitch bastard cunt dick cock pussy whore slut fag faggot nigger nigga ' +
    'retard asshole arsehole arse tits boob boobs booby dildo porn porno horny prick twat ' +
    'wank wanker crap piss bollocks bugger hooker pimp clit clitoris fellatio cunnilingus ' +
    'goddamn goddamned goddam damn damned bullshit shitty crappy motherfucker jackass dumbass ' +
    'bunghole masturbate masturbation cum horniness squaw redneck retarded midget',
).concat(['jack off', 'sleep around']);

/** Chinese too crude for a card: a meaning holding one of these is never shown. */
export const crudeChinese = words(
  '他妈的 操蛋 肏 屌 鸡巴 屁眼 婊子 奶子 狗屎 狗屁 傻逼 王八蛋 杂种 混帐 拉屎 在...拉屎 屎 ' +
    '性交 口交 手淫 嫖 淫荡',
);
