/** The operator's terms of use of the app, in Portuguese and in English. */

export const termsPt = `TERMOS E CONDIÇÕES DE UTILIZAÇÃO DA APLICAÇÃO ZEVO FESTIVAIS

Aviso prévio
Os presentes Termos e Condições regulam o acesso e a utilização da aplicação móvel ZEVO Festivais (a "Aplicação"), disponibilizada pela ZEVO (o "Operador") para dispositivos Android e iOS. Ao descarregar, instalar, aceder ou utilizar a Aplicação, o utilizador declara que leu, compreendeu e aceita, sem reservas, os presentes Termos e Condições. Caso não concorde com algum dos termos aqui previstos, o utilizador não deverá utilizar a Aplicação. O Operador recomenda a leitura atenta deste documento sempre que aceder à Aplicação, uma vez que o mesmo pode ser alterado a qualquer momento.

1. A Aplicação e as suas funcionalidades
1.1. A Aplicação é um guia de acompanhamento dos festivais de música de verão patrocinados pelo Operador, permitindo consultar a informação de cada festival, o cartaz por dia e por palco, os bilhetes, o mapa do recinto, os parceiros, os passatempos, a playlist, a rádio e as transmissões em direto, bem como as notícias e os destaques.
1.2. A Aplicação permite ainda marcar artistas como favoritos, adicionar concertos a uma agenda pessoal e receber alertas antes do início de cada concerto, com a antecedência escolhida pelo utilizador nas definições (15, 30 ou 60 minutos).
1.3. A Aplicação guarda uma caixa de entrada com as notificações recebidas, com a indicação das mensagens ainda não lidas.
1.4. A utilização da Aplicação é gratuita, sem prejuízo dos custos de comunicações de dados cobrados pelo operador de rede do utilizador, que são da exclusiva responsabilidade deste.
1.5. O Operador pode, a todo o tempo, acrescentar, alterar ou retirar funcionalidades da Aplicação, sem necessidade de aviso prévio.
1.6. Algumas funcionalidades, como a rádio, a playlist e as transmissões em direto, dependem de serviços de terceiros e podem não estar disponíveis em todos os momentos ou em todos os territórios.
1.7. A informação apresentada na Aplicação tem caráter meramente informativo e não substitui a informação oficial divulgada pelas organizações dos festivais, nomeadamente quanto a horários, condições de acesso aos recintos, regras de segurança e venda de bilhetes.
1.8. A Aplicação está disponível em português e em inglês; o utilizador pode escolher o idioma nas definições, sendo os conteúdos apresentados no idioma escolhido sempre que estejam disponíveis nesse idioma.

2. Acesso e utilização
2.1. A Aplicação pode ser utilizada sem conta. Os favoritos, a agenda e a caixa de entrada funcionam no próprio dispositivo.
2.2. O utilizador pode, se o desejar, criar uma conta com endereço de email e palavra-passe ou entrar com uma conta Google, Facebook ou Apple. Com uma conta, os favoritos, a agenda, a antecedência dos alertas e o idioma acompanham o utilizador em qualquer dispositivo onde entre com a mesma conta.
2.3. O utilizador obriga-se a fornecer informação verdadeira, a manter a confidencialidade da sua palavra-passe e a informar o Operador de qualquer utilização não autorizada da sua conta.
2.4. O utilizador obriga-se a utilizar a Aplicação de acordo com a lei, a moral, a ordem pública e os presentes Termos e Condições, abstendo-se de qualquer utilização que possa danificar, inutilizar, sobrecarregar ou impedir o normal funcionamento da Aplicação ou dos serviços que a suportam.
2.5. É proibido tentar aceder a áreas reservadas da Aplicação ou dos seus serviços, a contas de outros utilizadores ou a dados que não digam respeito ao próprio utilizador.
2.6. O utilizador é responsável pelo equipamento, pelo sistema operativo e pela ligação à Internet necessários para aceder à Aplicação, bem como pela sua atualização para as versões suportadas.
2.7. O utilizador reconhece que a Aplicação se destina a uso pessoal e que não a pode utilizar para fins publicitários, comerciais ou de recolha automatizada de informação.
2.8. Os menores de 16 anos só podem criar uma conta com a autorização dos seus representantes legais, que são responsáveis pela utilização que os menores façam da Aplicação.
2.9. O Operador pode pedir ao utilizador que confirme a sua identidade ou a titularidade da conta sempre que tal se mostre necessário para proteger a conta ou cumprir a lei.

3. Recolha e tratamento de dados pessoais
3.1. Para os utilizadores com conta, o Operador trata o endereço de email, o nome, o apelido, a fotografia de perfil, o idioma escolhido, a antecedência dos alertas, os favoritos e a agenda, com a finalidade de prestar as funcionalidades da Aplicação.
3.2. O Operador trata ainda o identificador do dispositivo para o envio de notificações e dados estatísticos de utilização da Aplicação, de forma agregada, para a sua melhoria.
3.3. O tratamento dos dados pessoais é feito de acordo com o Regulamento Geral sobre a Proteção de Dados e a legislação nacional aplicável, nos termos da Política de Privacidade do Operador, disponível nas definições da Aplicação.
3.4. O utilizador pode, a todo o tempo, apagar a sua conta a partir das definições da Aplicação, bem como exercer os direitos de acesso, retificação, apagamento, limitação, portabilidade e oposição junto do Operador.
3.5. Os dados pessoais são conservados apenas pelo tempo necessário às finalidades para que foram recolhidos; com o apagamento da conta, o documento do utilizador, os seus favoritos e a sua agenda guardados na nuvem são eliminados, sem prejuízo da conservação exigida por lei.
3.6. Os favoritos, a agenda e a caixa de entrada dos utilizadores sem conta ficam guardados apenas no dispositivo e são apagados quando a Aplicação é desinstalada ou quando o utilizador termina a sessão.
3.7. O Operador adota medidas técnicas e organizativas adequadas para proteger os dados pessoais contra a destruição, a perda, a alteração, a divulgação ou o acesso não autorizados, incluindo a guarda das palavras-passe apenas em forma cifrada.
3.8. O utilizador pode apresentar reclamação à Comissão Nacional de Proteção de Dados se considerar que o tratamento dos seus dados pessoais viola a legislação aplicável.

4. Responsabilidade
4.1. O Operador empenha-se em manter a Aplicação disponível e a informação atualizada, mas não garante a ausência de interrupções, erros ou atrasos, nem a exatidão permanente dos horários, palcos e restantes informações dos festivais, que podem ser alterados pelas respetivas organizações.
4.2. Os alertas de concertos dependem do sistema operativo do dispositivo, das suas definições de notificações e de poupança de energia; o Operador não se responsabiliza por alertas que não sejam apresentados.
4.3. O Operador não é responsável por danos resultantes da utilização indevida da Aplicação, de falhas das redes de comunicações ou do dispositivo do utilizador, ou de atos de terceiros.
4.4. O Operador não garante que a Aplicação seja compatível com todos os dispositivos, versões de sistema operativo ou configurações, nem que esteja livre de vírus ou de outros elementos nocivos introduzidos por terceiros, embora adote as medidas razoáveis para o evitar.
4.5. O utilizador é responsável pelos danos que cause ao Operador ou a terceiros por utilizar a Aplicação em violação dos presentes Termos e Condições ou da lei.
4.6. Nada nestes Termos e Condições exclui ou limita a responsabilidade do Operador nos casos em que a lei não permita essa exclusão ou limitação.

5. Conteúdos fornecidos por terceiros
5.1. A Aplicação apresenta conteúdos fornecidos pelas organizações dos festivais, por artistas, por parceiros e por outros terceiros, incluindo ligações para páginas e serviços externos, como lojas de bilhetes, redes sociais e plataformas de música e vídeo.
5.2. O Operador não controla nem se responsabiliza por esses conteúdos, páginas ou serviços, cuja utilização está sujeita aos termos dos respetivos titulares.
5.3. A presença na Aplicação de conteúdos, marcas ou ligações de terceiros não significa que o Operador os recomende, aprove ou garanta.
5.4. Os passatempos divulgados na Aplicação regem-se pelos respetivos regulamentos, publicados pelas entidades promotoras, que prevalecem sobre a informação resumida apresentada na Aplicação.
5.5. O utilizador pode comunicar ao Operador qualquer conteúdo que considere ilícito ou inadequado, para que este seja analisado e, se for caso disso, retirado.

6. Propriedade intelectual
6.1. A Aplicação, o seu código, o seu aspeto gráfico, as marcas, os logótipos e os restantes elementos são propriedade do Operador ou de terceiros que autorizaram a sua utilização, e estão protegidos pela legislação de propriedade intelectual e industrial.
6.2. É concedida ao utilizador uma licença pessoal, não exclusiva, intransmissível e revogável de utilização da Aplicação para fins privados e não comerciais.
6.3. É proibida a reprodução, modificação, distribuição, descompilação ou qualquer outra utilização da Aplicação ou dos seus conteúdos para além da permitida nestes Termos e Condições.
6.4. As fotografias, os textos, os vídeos e as músicas dos artistas e dos festivais apresentados na Aplicação pertencem aos respetivos titulares e são utilizados com a sua autorização, não podendo ser reproduzidos pelo utilizador fora da Aplicação.
6.5. Ao carregar uma fotografia de perfil, o utilizador declara ser titular dos direitos sobre a mesma e autoriza o Operador a guardá-la e a apresentá-la na Aplicação enquanto a conta existir.

7. Comunicações e notificações
7.1. Com a autorização do utilizador, a Aplicação apresenta notificações sobre os festivais, os artistas favoritos e os concertos da agenda.
7.2. O utilizador pode, a todo o tempo, desativar as notificações nas definições do seu dispositivo, a partir das definições da Aplicação.
7.3. As comunicações do Operador ao utilizador podem ser feitas através da Aplicação ou para o endereço de email associado à conta.
7.4. As notificações de alertas de concertos são criadas no próprio dispositivo, com base na agenda do utilizador e na antecedência escolhida, e deixam de ser apresentadas quando o concerto é retirado da agenda ou quando o utilizador termina a sessão.
7.5. As mensagens recebidas ficam guardadas na caixa de entrada da Aplicação, onde o utilizador as pode ler e apagar.
7.6. O Operador não envia comunicações de marketing sem o consentimento do utilizador, quando este seja exigido por lei.

8. Duração
8.1. Os presentes Termos e Condições vigoram por tempo indeterminado, enquanto o utilizador utilizar a Aplicação.
8.2. O Operador pode alterar os presentes Termos e Condições a qualquer momento; as alterações produzem efeitos a partir da sua publicação na Aplicação. A continuação da utilização da Aplicação depois da publicação significa a aceitação das alterações.
8.3. Sempre que as alterações sejam relevantes, o Operador informa os utilizadores através da Aplicação e, quando adequado, pede de novo a sua aceitação.
8.4. A versão em vigor dos presentes Termos e Condições está sempre disponível nas definições da Aplicação.

9. Suspensão e cessação do acesso
9.1. O Operador pode suspender ou cessar o acesso de um utilizador à Aplicação ou à sua conta, sem aviso prévio, em caso de violação dos presentes Termos e Condições ou da lei.
9.2. O Operador pode ainda descontinuar a Aplicação, no todo ou em parte, a qualquer momento.
9.3. O utilizador pode deixar de utilizar a Aplicação a qualquer momento, apagando a sua conta e desinstalando a Aplicação.
9.4. A cessação do acesso não prejudica os direitos e as obrigações constituídos até essa data, nem as disposições destes Termos e Condições que, pela sua natureza, devam continuar em vigor.
9.5. O apagamento da conta é definitivo: os favoritos, a agenda e os dados de perfil guardados na nuvem não podem ser recuperados.

10. Lei e foro
10.1. Os presentes Termos e Condições regem-se pela lei portuguesa.
10.2. Para a resolução de qualquer litígio emergente da sua interpretação ou execução é competente o foro da comarca de Lisboa, com expressa renúncia a qualquer outro, sem prejuízo das normas imperativas aplicáveis aos consumidores.
10.3. Em caso de litígio de consumo, o utilizador pode recorrer a uma entidade de resolução alternativa de litígios de consumo, nos termos da lei.
10.4. Se alguma disposição destes Termos e Condições for considerada inválida ou inaplicável, as restantes disposições mantêm-se em vigor.
10.5. Para qualquer questão relacionada com a Aplicação ou com os presentes Termos e Condições, o utilizador pode contactar o Operador através dos meios indicados nas lojas de aplicações e na página do Operador.
`;

/**
 * The clauses run parallel to termsPt, number for number from 1.1 to 10.5, so a clause added,
 * removed or renumbered in one text needs the same change in the other. Nothing checks this, as
 * both are plain strings. Some clauses describe app behaviour and must follow it: 1.2, for
 * instance, names alert lead times of 15, 30 or 60 minutes. In this template literal each line
 * break and blank line is part of the value, including the last one before the closing backtick; a
 * backtick or a dollar sign followed by a brace inside the text would have to be escaped.
 */
export const termsEn = `TERMS AND CONDITIONS OF USE OF THE ZEVO FESTIVALS APP

Notice
These Terms and Conditions govern access to and use of the ZEVO Festivals mobile app (the "App"), provided by ZEVO (the "Operator") for Android and iOS devices. By downloading, installing, accessing or using the App, the user states that they have read, understood and accept these Terms and Conditions without reservation. Users who do not agree with any of these terms should not use the App. The Operator recommends reading this document carefully whenever the App is used, as it may be changed at any time.

1. The App and its features
1.1. The App is a companion guide to the summer music festivals sponsored by the Operator. It shows each festival's information, the lineup by day and stage, tickets, the venue map, partners, contests, the playlist, the radio and live streams, as well as news and highlights.
1.2. The App also lets users mark artists as favourites, add concerts to a personal agenda and receive alerts before each concert starts, as long before as the user chooses in the settings (15, 30 or 60 minutes).
1.3. The App keeps an inbox of the notifications received, showing which messages are still unread.
1.4. The App is free of charge; data charges made by the user's network operator are the user's own responsibility.
1.5. The Operator may add, change or withdraw features of the App at any time without prior notice.
1.6. Some features, such as the radio, the playlist and live streams, depend on third-party services and may not be available at all times or in every territory.
1.7. The information shown in the App is for guidance only and does not replace the official information published by the festival organisers, in particular on times, venue entry conditions, safety rules and ticket sales.
1.8. The App is available in Portuguese and English; users choose the language in the settings, and content is shown in the chosen language whenever it is available in that language.

2. Access and use
2.1. The App can be used without an account. Favourites, the agenda and the inbox work on the device itself.
2.2. Users may create an account with an e-mail address and password, or sign in with a Google, Facebook or Apple account. With an account, favourites, the agenda, the alert lead time and the language follow the user to any device where they sign in with the same account.
2.3. Users undertake to give true information, to keep their password confidential and to tell the Operator of any unauthorised use of their account.
2.4. Users undertake to use the App in accordance with the law, morality, public order and these Terms and Conditions, and to refrain from any use that may damage, disable, overload or prevent the normal working of the App or of the services behind it.
2.5. Attempts to reach restricted areas of the App or its services, other users' accounts or data that do not concern the user are forbidden.
2.6. Users are responsible for the device, the operating system and the Internet connection needed to use the App, and for keeping them updated to supported versions.
2.7. Users acknowledge that the App is for personal use and may not be used for advertising, commercial purposes or automated collection of information.
2.8. Users under 16 may only create an account with the permission of their legal guardians, who are responsible for the minor's use of the App.
2.9. The Operator may ask users to confirm their identity or their ownership of an account whenever this is needed to protect the account or to comply with the law.

3. Collection and processing of personal data
3.1. For users with an account, the Operator processes the e-mail address, first name, surname, profile picture, chosen language, alert lead time, favourites and agenda, in order to provide the features of the App.
3.2. The Operator also processes the device identifier for sending notifications, and aggregated usage statistics in order to improve the App.
3.3. Personal data are processed in accordance with the General Data Protection Regulation and the applicable national law, as set out in the Operator's Privacy Policy, available in the App's settings.
3.4. Users may delete their account at any time from the App's settings, and may exercise their rights of access, rectification, erasure, restriction, portability and objection with the Operator.
3.5. Personal data are kept only for as long as needed for the purposes for which they were collected; when an account is deleted, the user's cloud document, favourites and agenda are erased, except where the law requires them to be kept.
3.6. The favourites, agenda and inbox of users without an account are kept only on the device and are erased when the App is uninstalled or when the user signs out.
3.7. The Operator takes appropriate technical and organisational measures to protect personal data against unauthorised destruction, loss, alteration, disclosure or access, including storing passwords only in hashed form.
3.8. Users may lodge a complaint with the Portuguese data protection authority (Comissão Nacional de Proteção de Dados) if they consider that the processing of their personal data breaches the applicable law.

4. Liability
4.1. The Operator strives to keep the App available and its information up to date, but does not guarantee that it will be free from interruptions, errors or delays, nor that the times, stages and other festival information will always be accurate, as the festival organisers may change them.
4.2. Concert alerts depend on the device's operating system, its notification settings and its power-saving settings; the Operator is not liable for alerts that are not shown.
4.3. The Operator is not liable for damage arising from misuse of the App, from failures of communication networks or of the user's device, or from acts of third parties.
4.4. The Operator does not guarantee that the App is compatible with every device, operating system version or configuration, nor that it is free of viruses or other harmful elements introduced by third parties, although it takes reasonable steps to prevent them.
4.5. Users are liable for damage they cause to the Operator or to third parties by using the App in breach of these Terms and Conditions or of the law.
4.6. Nothing in these Terms and Conditions excludes or limits the Operator's liability where the law does not allow such exclusion or limitation.

5. Content supplied by others
5.1. The App shows content supplied by festival organisers, artists, partners and other third parties, including links to outside pages and services such as ticket shops, social networks and music and video platforms.
5.2. The Operator neither controls nor is liable for such content, pages or services, whose use is subject to the terms of their owners.
5.3. The presence in the App of third-party content, trademarks or links does not mean that the Operator recommends, approves or guarantees them.
5.4. Contests announced in the App are governed by their own rules, published by their promoters, which prevail over the summary shown in the App.
5.5. Users may report to the Operator any content they consider unlawful or inappropriate, so that it can be reviewed and, where appropriate, removed.

6. Intellectual property
6.1. The App, its code, its design, trademarks, logos and other elements belong to the Operator or to third parties who have allowed their use, and are protected by intellectual and industrial property law.
6.2. The user is granted a personal, non-exclusive, non-transferable and revocable licence to use the App for private, non-commercial purposes.
6.3. Reproduction, modification, distribution, decompilation or any other use of the App or its content beyond what these Terms and Conditions allow is forbidden.
6.4. The photographs, texts, videos and music of the artists and festivals shown in the App belong to their owners and are used with their permission; users may not reproduce them outside the App.
6.5. By uploading a profile picture, users declare that they hold the rights to it and allow the Operator to store it and show it in the App for as long as the account exists.

7. Communications and notifications
7.1. With the user's permission, the App shows notifications about festivals, favourite artists and the concerts in the agenda.
7.2. Users may turn notifications off at any time in their device settings, reached from the App's settings.
7.3. The Operator may communicate with users through the App or at the e-mail address of their account.
7.4. Concert alert notifications are created on the device itself, from the user's agenda and chosen lead time, and are no longer shown once the concert is removed from the agenda or the user signs out.
7.5. Messages received are kept in the App's inbox, where users can read and delete them.
7.6. The Operator does not send marketing communications without the user's consent where the law requires it.

8. Duration
8.1. These Terms and Conditions remain in force for as long as the user uses the App.
8.2. The Operator may change these Terms and Conditions at any time; changes take effect when they are published in the App. Continued use of the App after publication means acceptance of the changes.
8.3. Whenever the changes are significant, the Operator informs users through the App and, where appropriate, asks for their acceptance again.
8.4. The version of these Terms and Conditions in force is always available in the App's settings.

9. Suspension and termination of access
9.1. The Operator may suspend or end a user's access to the App or to their account, without prior notice, if these Terms and Conditions or the law are breached.
9.2. The Operator may also discontinue the App, wholly or in part, at any time.
9.3. Users may stop using the App at any time by deleting their account and uninstalling the App.
9.4. Termination of access does not affect rights and obligations that arose before it, nor the provisions of these Terms and Conditions that by their nature are meant to survive it.
9.5. Deleting an account is final: favourites, the agenda and profile data stored in the cloud cannot be recovered.

10. Law and jurisdiction
10.1. These Terms and Conditions are governed by Portuguese law.
10.2. The courts of Lisbon have jurisdiction over any dispute arising from their interpretation or performance, to the exclusion of any other, without prejudice to the mandatory rules that protect consumers.
10.3. In a consumer dispute, the user may turn to an alternative consumer dispute resolution body, as the law provides.
10.4. If any provision of these Terms and Conditions is found invalid or unenforceable, the remaining provisions stay in force.
10.5. For any question about the App or these Terms and Conditions, users may contact the Operator through the contacts given in the app stores and on the Operator's website.
`;
