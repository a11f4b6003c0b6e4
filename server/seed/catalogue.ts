// The demo catalogue: real Fortaleza neighbourhoods, invented partners.

export const cities = [
  { id: 1, name: 'Sobral', letter: 'CE', slug: 'sobral' },
  { id: 2, name: 'Fortaleza', letter: 'CE', slug: 'fortaleza', isDefault: true },
  { id: 3, name: 'Juazeiro do Norte', letter: 'CE', slug: 'juazeiro-do-norte' },
  { id: 4, name: 'Natal', letter: 'RN', slug: 'natal' },
];

/**
 * The seed inserts these before any offer, since offers store the id as category_id, and the array
 * order becomes the position column: Gastronomia gets 0, Noivas 6. An id is also the key of
 * fortalezaOffers and part of picture paths, such as /static/categories/3-banner.png, so
 * renumbering one means changing it there and in otherCityOffers too. With icon false the icon
 * column stays null and no icon picture is registered; the banner picture is registered either
 * way, and color is the background of both.
 */
export const categories = [
  { id: 1, name: 'Gastronomia', ename: 'gastronomia', slug: 'gastronomia', color: '#c0392b', icon: true },
  { id: 2, name: 'Guloseimas', ename: 'guloseimas', slug: 'guloseimas', color: '#d35400', icon: true },
  { id: 3, name: 'Hotéis e Viagens', ename: 'hoteis', slug: 'hoteis-e-viagens', color: '#2471a3', icon: true },
  { id: 4, name: 'Entretenimento', ename: 'entretenimento', slug: 'entretenimento', color: '#7d3c98', icon: false },
  { id: 5, name: 'Saúde e Beleza', ename: 'saude', slug: 'saude-e-beleza', color: '#17a589', icon: true },
  { id: 6, name: 'Automotivo', ename: 'automotivo', slug: 'automotivo', color: '#566573', icon: false },
  { id: 7, name: 'Noivas', ename: 'noivas', slug: 'noivas', color: '#c2185b', icon: false },
];

/** [name, latitude, longitude, CEP] */
export const bairros: Record<string, [number, number, string]> = {
  Meireles: [-3.7263, -38.4977, '60165-121'],
  Aldeota: [-3.7366, -38.5003, '60150-160'],
  'Praia de Iracema': [-3.7195, -38.5127, '60060-440'],
  Centro: [-3.7275, -38.5275, '60025-100'],
  Mucuripe: [-3.7234, -38.4843, '60180-420'],
  Varjota: [-3.731, -38.49, '60175-210'],
  Cocó: [-3.746, -38.486, '60192-105'],
  Papicu: [-3.738, -38.475, '60175-047'],
  Benfica: [-3.741, -38.538, '60020-181'],
  Fátima: [-3.749, -38.53, '60050-100'],
  'Praia do Futuro': [-3.752, -38.455, '60182-025'],
  'Dionísio Torres': [-3.744, -38.502, '60135-200'],
  Parquelândia: [-3.743, -38.56, '60450-170'],
  Messejana: [-3.831, -38.492, '60840-280'],
  Cambeba: [-3.809, -38.487, '60822-130'],
  'Edson Queiroz': [-3.77, -38.48, '60811-341'],
  Montese: [-3.764, -38.539, '60420-280'],
  'Joaquim Távora': [-3.74, -38.515, '60130-160'],
  Guararapes: [-3.758, -38.486, '60810-020'],
  'Cidade dos Funcionários': [-3.793, -38.501, '60822-020'],
};

/**
 * Addresses are made by cycling through this list with the partner's number, so a street has no
 * link to the bairro or even the city it is paired with. Partner 1 gets entry 1 and house number
 * 100 + 37, giving "Rua Tibúrcio Cavalcante, 137"; partner 10 wraps round to entry 0 and gets "Av.
 * Beira Mar, 470". Adding or reordering streets changes the address of partners already in the
 * catalogue, along with the offer texts that quote it.
 */
export const streets = ['Av. Beira Mar', 'Rua Tibúrcio Cavalcante', 'Av. Santos Dumont', 'Rua Dragão do Mar', 'Av. Dom Luís', 'Rua Canuto de Aguiar', 'Av. Washington Soares', 'Rua Barão de Aracati', 'Av. Desembargador Moreira', 'Rua Frederico Borges'];

/** product, partner, bairro, subcategory, teamPrice, marketPrice */
export type OfferSeed = [string, string, string, string, string, string];

/**
 * Keyed by category id. Offer ids are not written here but counted from 101 through the lists, in
 * ascending key order: category 1 takes 101 to 110, category 2 takes 111 to 119, category 3 starts
 * at 120 and category 5 at 138. The collections and the demo purchases name offers by those
 * numbers, so a row inserted anywhere but at the very end moves them onto other offers. A bairro
 * has to be a key of bairros, or the seed throws while reading its coordinates.
 */
export const fortalezaOffers: Record<number, OfferSeed[]> = {
  1: [
    ['Rodízio de carnes com sobremesa', 'Churrascaria do Porto', 'Meireles', 'Churrascarias', '49.90', '99.90'],
    ['Pizza grande + refrigerante', 'Pizzaria Iracema', 'Aldeota', 'Pizzarias', '39.90', '69.90'],
    ['Combinado japonês com 40 peças', 'Sushi Mucuripe', 'Mucuripe', 'Japonês', '59.90', '119.80'],
    ['Caranguejada para dois', 'Barraca Maré Alta', 'Praia do Futuro', 'Restaurantes', '79.00', '140.00'],
    ['Baião de dois com carne de sol', 'Sabor do Sertão', 'Centro', 'Restaurantes', '32.90', '54.90'],
    ['Rodízio de pizzas à noite', 'Forno da Varjota', 'Varjota', 'Pizzarias', '44.90', '74.90'],
    ['Temaki em dobro', 'Temakeria Cocó', 'Cocó', 'Japonês', '29.90', '59.80'],
    ['Picanha na chapa para 2 pessoas', 'Espeto Benfica', 'Benfica', 'Churrascarias', '69.90', '109.90'],
    ['Peixada cearense completa', 'Cantinho do Pescador', 'Praia de Iracema', 'Restaurantes', '89.90', '150.00'],
    ['Almoço executivo com suco', 'Bistrô Dionísio', 'Dionísio Torres', 'Restaurantes', '24.90', '38.00'],
  ],
  2: [
    ['Torta de chocolate inteira', 'Doceria Aldeota', 'Aldeota', 'Doces e bolos', '54.90', '89.90'],
    ['Caixa com 12 brigadeiros gourmet', 'Ateliê do Brigadeiro', 'Fátima', 'Doces e bolos', '27.90', '42.00'],
    ['Sorvete de tapioca em dobro', 'Sorveteria Praia', 'Praia de Iracema', 'Sorvetes', '14.90', '24.00'],
    ['Café da manhã regional para dois', 'Café Cocó', 'Cocó', 'Cafés', '49.90', '79.90'],
    ['Açaí de 700 ml com 4 acompanhamentos', 'Açaí Papicu', 'Papicu', 'Sorvetes', '19.90', '31.90'],
    ['Bolo de rolo com café coado', 'Casa do Bolo', 'Montese', 'Doces e bolos', '22.00', '35.00'],
    ['Kit de cafés especiais do Ceará', 'Torrefação Benfica', 'Benfica', 'Cafés', '39.90', '64.90'],
    ['Cestas de chocolate artesanal', 'Cacau da Serra', 'Joaquim Távora', 'Doces e bolos', '74.90', '119.90'],
    ['Milk-shake de cajuína', 'Shake Meireles', 'Meireles', 'Sorvetes', '12.90', '19.90'],
  ],
  3: [
    ['Diária em pousada com café da manhã', 'Pousada Sol Nascente', 'Praia do Futuro', 'Pousadas', '189.00', '320.00'],
    ['Hotel à beira-mar para casal', 'Hotel Beira Mar', 'Meireles', 'Hotéis', '249.90', '420.00'],
    ['Passeio de buggy até Cumbuco', 'Buggy Aventura', 'Praia de Iracema', 'Passeios', '119.90', '200.00'],
    ['Passeio de barco ao pôr do sol', 'Veleiro Mucuripe', 'Mucuripe', 'Passeios', '89.00', '150.00'],
    ['Day use com piscina e almoço', 'Resort Cambeba', 'Cambeba', 'Hotéis', '99.90', '180.00'],
    ['Duas diárias na serra de Guaramiranga', 'Chalés da Serra', 'Centro', 'Pousadas', '379.00', '640.00'],
    ['City tour histórico de Fortaleza', 'Fortaleza Tur', 'Centro', 'Passeios', '49.90', '90.00'],
    ['Pernoite em hotel executivo', 'Hotel Aldeota Park', 'Aldeota', 'Hotéis', '159.00', '260.00'],
    ['Passeio a Canoa Quebrada', 'Rota do Sol Turismo', 'Varjota', 'Passeios', '139.90', '230.00'],
  ],
  4: [
    ['Ingresso de cinema com pipoca', 'Cine Iracema', 'Edson Queiroz', 'Cinema e teatro', '24.90', '44.00'],
    ['Dia no parque aquático', 'Parque das Águas', 'Messejana', 'Parques', '69.90', '119.00'],
    ['Show de humor cearense', 'Teatro do Riso', 'Centro', 'Cinema e teatro', '35.00', '70.00'],
    ['Hora de boliche para 6 pessoas', 'Strike Papicu', 'Papicu', 'Festas', '79.90', '140.00'],
    ['Escape room em grupo', 'Enigma Fortaleza', 'Aldeota', 'Festas', '99.90', '180.00'],
    ['Aula experimental de kitesurf', 'Kite Point', 'Praia do Futuro', 'Parques', '149.00', '260.00'],
    ['Karaokê com petiscos', 'Canta Varjota', 'Varjota', 'Festas', '59.90', '99.90'],
    ['Passaporte de atrações do planetário', 'Planetário Dragão', 'Praia de Iracema', 'Cinema e teatro', '19.90', '30.00'],
    ['Festa infantil para 20 crianças', 'Casa de Festas Alegria', 'Parquelândia', 'Festas', '899.00', '1500.00'],
  ],
  5: [
    ['Limpeza de pele profunda', 'Estética Bella', 'Aldeota', 'Estética', '69.90', '150.00'],
    ['Massagem relaxante de 60 minutos', 'Spa Cocó', 'Cocó', 'Bem-estar', '79.90', '160.00'],
    ['Mês de academia sem matrícula', 'Academia Força Total', 'Fátima', 'Academias', '59.90', '120.00'],
    ['Design de sobrancelhas com henna', 'Studio Olhar', 'Meireles', 'Estética', '29.90', '60.00'],
    ['Corte, escova e hidratação', 'Salão Iracema', 'Joaquim Távora', 'Estética', '49.90', '110.00'],
    ['Pacote de 8 aulas de pilates', 'Pilates Dionísio', 'Dionísio Torres', 'Academias', '159.90', '320.00'],
    ['Drenagem linfática com 5 sessões', 'Clínica Leveza', 'Guararapes', 'Bem-estar', '199.00', '400.00'],
    ['Avaliação odontológica com limpeza', 'Sorriso Messejana', 'Messejana', 'Bem-estar', '59.00', '180.00'],
    ['Manicure e pedicure', 'Esmalteria Varjota', 'Varjota', 'Estética', '34.90', '55.00'],
  ],
  6: [
    ['Lavagem completa com cera', 'Lava-Jato Brilho', 'Aldeota', 'Lavagem', '39.90', '70.00'],
    ['Higienização interna do carro', 'Auto Spa Cocó', 'Cocó', 'Lavagem', '129.90', '250.00'],
    ['Troca de óleo com filtro', 'Oficina Montese', 'Montese', 'Revisão', '149.90', '230.00'],
    ['Alinhamento e balanceamento', 'Pneus Messejana', 'Messejana', 'Revisão', '69.90', '120.00'],
    ['Polimento cristalizado', 'Detalhe Automotivo', 'Papicu', 'Lavagem', '199.00', '380.00'],
    ['Revisão do ar-condicionado', 'Frio Car', 'Benfica', 'Revisão', '99.90', '180.00'],
    ['Lavagem de moto com cera', 'Moto Brilho', 'Parquelândia', 'Lavagem', '24.90', '40.00'],
    ['Película nos vidros', 'Insulfilm Fortaleza', 'Cidade dos Funcionários', 'Revisão', '179.00', '300.00'],
    ['Check-up de 30 itens', 'Centro Automotivo Edson', 'Edson Queiroz', 'Revisão', '49.90', '100.00'],
  ],
  7: [
    ['Aluguel de vestido de noiva', 'Ateliê Noiva Bela', 'Aldeota', 'Vestidos', '990.00', '1800.00'],
    ['Ensaio pré-casamento na praia', 'Foto Amor', 'Praia de Iracema', 'Fotografia', '490.00', '900.00'],
    ['Buffet para 100 convidados', 'Buffet Sabor & Festa', 'Dionísio Torres', 'Buffet', '4990.00', '8500.00'],
    ['Dia da noiva completo', 'Spa da Noiva', 'Meireles', 'Vestidos', '590.00', '1100.00'],
    ['Bolo de casamento de 3 andares', 'Confeitaria Encanto', 'Fátima', 'Buffet', '690.00', '1200.00'],
    ['Álbum de casamento com 40 páginas', 'Estúdio Retrato', 'Cocó', 'Fotografia', '790.00', '1400.00'],
    ['Aluguel de traje do noivo', 'Alfaiataria Clássica', 'Centro', 'Vestidos', '290.00', '520.00'],
    ['Decoração de cerimônia na praia', 'Decor Mar', 'Mucuripe', 'Buffet', '1490.00', '2600.00'],
    ['Filmagem do casamento em 4K', 'Cine Noivos', 'Guararapes', 'Fotografia', '1290.00', '2200.00'],
  ],
};

/** Offers of the other cities: product, partner, bairro, category, subcategory, teamPrice, marketPrice */
export const otherCityOffers: Record<number, [string, string, string, number, string, string, string][]> = {
  1: [
    ['Carne de sol com macaxeira', 'Restaurante Sobralense', 'Centro', 1, 'Restaurantes', '39.90', '65.00'],
    ['Diária em hotel no centro', 'Hotel Acaraú', 'Centro', 3, 'Hotéis', '139.00', '220.00'],
    ['Mês de academia', 'Academia Sobral Fit', 'Derby', 5, 'Academias', '49.90', '99.90'],
    ['Lavagem completa', 'Lava-Jato Sobral', 'Junco', 6, 'Lavagem', '29.90', '50.00'],
    ['Sessão de cinema em dobro', 'Cine Sobral', 'Centro', 4, 'Cinema e teatro', '29.90', '50.00'],
  ],
  3: [
    ['Rodízio de pizzas', 'Pizzaria do Padre', 'Centro', 1, 'Pizzarias', '42.90', '70.00'],
    ['Pousada com café regional', 'Pousada Cariri', 'Lagoa Seca', 3, 'Pousadas', '159.00', '260.00'],
    ['Massagem relaxante', 'Spa Cariri', 'Triângulo', 5, 'Bem-estar', '69.90', '130.00'],
    ['Ensaio fotográfico de noivos', 'Foto Cariri', 'Centro', 7, 'Fotografia', '390.00', '700.00'],
    ['Bolo de rolo e café', 'Doceria Juazeiro', 'Centro', 2, 'Doces e bolos', '19.90', '32.00'],
  ],
  4: [
    ['Passeio de buggy pelas dunas de Genipabu', 'Dunas Tur', 'Ponta Negra', 3, 'Passeios', '129.90', '220.00'],
    ['Camarão na moranga para dois', 'Restaurante Potiguar', 'Ponta Negra', 1, 'Restaurantes', '89.90', '150.00'],
    ['Limpeza de pele', 'Estética Natal', 'Tirol', 5, 'Estética', '59.90', '130.00'],
    ['Sorvete artesanal em dobro', 'Gelato Natal', 'Petrópolis', 2, 'Sorvetes', '17.90', '28.00'],
    ['Dia no parque aquático', 'Parque das Dunas', 'Capim Macio', 4, 'Parques', '79.90', '130.00'],
  ],
};

/**
 * One point per city for the offers in otherCityOffers, keyed by the same city ids. Fortaleza, id
 * 2, is absent because its offers take the finer coordinates of their bairro. The seed shifts the
 * point by up to 0.003 degrees either way for each partner, so the partners of one city lie close
 * together without sharing a spot. A city added to otherCityOffers needs an entry here as well:
 * the lookup is asserted to be present, and reading coordinates from undefined would stop the
 * seed.
 */
export const otherCityCoords: Record<number, [number, number]> = {
  1: [-3.6889, -40.3497],
  3: [-7.2131, -39.3151],
  4: [-5.7945, -35.211],
};

/**
 * Display names for reviews, taken by review number modulo the length of the list, so review 1
 * gets entry 1 and review 10 gets entry 0. The name is copied into the review row itself, while
 * the user_id beside it comes from a separate formula; the same name can therefore appear under
 * different user ids. The list must not be empty, as the index would then be NaN and the name
 * undefined.
 */
export const reviewers = ['Maria S.', 'João P.', 'Ana Beatriz', 'Francisco L.', 'Raimunda C.', 'Pedro H.', 'Luana M.', 'Carlos E.', 'Fernanda R.', 'Antônio J.'];

/**
 * Chosen by review number modulo 8, next to a name chosen modulo 10. Because the two lengths
 * differ, a name meets several comments, and the same pairing returns after 40 reviews: review 1
 * and review 41 both use entry 1 of each list. Making the lists equally long would tie each name
 * to one comment for good. The rating is worked out from the offer's stars and not from the text,
 * so a change of wording here has no effect on the figures.
 */
export const reviewComments = [
  'Atendimento excelente, voltarei com certeza.',
  'Muito bom! Valeu cada centavo.',
  'Gostei bastante, só demorou um pouco para agendar.',
  'Experiência ótima, recomendo para a família toda.',
  'Tudo conforme o anunciado. Nota 10!',
  'Lugar bonito e equipe muito simpática.',
  'Razoável, esperava um pouco mais.',
  'Superou as expectativas, já comprei de novo.',
];

/**
 * Backgrounds for the generated pictures, picked by id modulo the length. Offer 101 takes entry 1,
 * and its two gallery pictures take entries 4 and 5, because the seed adds 3 and 4 to the id; with
 * ten entries those three differ for any offer. Options add 5 to their own id, so option 1012 gets
 * entry 7. Collections 1 to 3 index the list directly by id, which means that it needs at least
 * four entries. Changing the length recolours nearly the whole catalogue.
 */
export const palette = ['#c0392b', '#8e44ad', '#2471a3', '#17a589', '#d68910', '#ba4a00', '#1e8449', '#7d00b6', '#2e4053', '#b03a2e'];
